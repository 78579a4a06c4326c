// The app's entry: the router, and on the web the routes a launch draws first.
import 'expo-router/entry';

import './preloadRoutes';
// The web runs a module only when its exports are first used; the wallet is named here so
// that the web's stand-in readies itself after the launch, as it did before the first use.
import '@/platform/walletAdapter';
