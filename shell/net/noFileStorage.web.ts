// The web bundle's file-storage client: the app keeps no files in the backend's storage, so
// the storage library (a fifth of the backend client's code) is left out of the web build.
// The backend client still constructs one at start-up; using it fails loudly.

export class StorageApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageApiError';
  }
}

export class StorageClient {
  constructor() {
    return new Proxy(this, {
      get(_target, prop) {
        throw new Error(`The web build has no file storage client (storage.${String(prop)})`);
      },
    });
  }
}
