export type QueryParams = Record<string, string | string[] | undefined>;

export interface AppLinks {
  /** The URL that launched the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** URLs that arrive while the app runs; returns the removal. */
  addUrlListener(listener: (url: string) => void): () => void;
  /** The URL's query parameters by the platform's link parser; null when it cannot be parsed. */
  parseQuery(url: string): QueryParams | null;
}
