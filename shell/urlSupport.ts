// URL parsing support for the backend client: React Native's own URL is incomplete.
import 'react-native-url-polyfill/auto';
