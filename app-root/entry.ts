// The app's entry: the router, and on the web the routes a launch draws first.
// First of all, before the router reads the address: a signed-out web launch opens on
// the login screen without laying the tabs out on its way.
import './launchRedirect';
import 'expo-router/entry';

import './preloadRoutes';
import './rootGestures';
// The web runs a module only when its exports are first used. These two start work of
// their own when they load, so they are named here to load with the entry: the web's
// fonts begin to download at once, and the stand-in wallet readies itself after the launch.
import '@/platform/fonts';
import '@/platform/walletAdapter';
