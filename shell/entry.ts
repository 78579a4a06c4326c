// The app's entry: the router, and on the web the routes a launch draws first.
import 'expo-router/entry';

import './preloadRoutes';
