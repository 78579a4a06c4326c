import * as Linking from 'expo-linking';

import type { AppLinks } from './linkingTypes';

export type * from './linkingTypes';

export const appLinks: AppLinks = {
  getInitialURL: () => Linking.getInitialURL(),
  addUrlListener: (listener) => {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
  parseQuery: (url) => {
    try {
      return (Linking.parse(url).queryParams ?? {}) as ReturnType<AppLinks['parseQuery']>;
    } catch {
      return null;
    }
  },
};
