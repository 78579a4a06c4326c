// Web routes load in chunks of their own. The root layout and the login screen are what a
// launch shows first: bundled with the entry, the router finds them loaded and draws them
// at once, instead of fetching each in turn and holding the screen back while it waits.
import '@/routes/_layout';
import '@/routes/login';
