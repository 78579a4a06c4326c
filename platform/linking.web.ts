import type { AppLinks, QueryParams } from './linkingTypes';

export type * from './linkingTypes';

// The page's address is the opening link; the web has no incoming-link events.
export const appLinks: AppLinks = {
  getInitialURL: async () => (typeof window !== 'undefined' ? window.location.href : null),
  addUrlListener: () => () => {},
  parseQuery: (url) => {
    try {
      const params: QueryParams = {};
      for (const [k, v] of new URL(url).searchParams) {
        const prev = params[k];
        params[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
      }
      return params;
    } catch {
      return null;
    }
  },
};
