// Native bundles hold every route already.
export {};
