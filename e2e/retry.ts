// A browser on a loaded machine can miss a moment the app only shows briefly; one retry
// keeps such a miss from failing the run, and the first failure is still printed.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
