// Web routes load in chunks of their own. The root layout and the login screen are what a
// launch shows first: bundled with the entry, the router finds them loaded and draws them
// at once, instead of fetching each in turn and holding the screen back while it waits.
// The one import of route files: the router looks its routes up by these module ids, so
// the preload must name the route files themselves, not the screens they draw.
// eslint-disable-next-line no-restricted-imports -- the launch's routes, bundled with the entry
import '@/routes/_layout';
// eslint-disable-next-line no-restricted-imports -- the launch's routes, bundled with the entry
import '@/routes/login';
