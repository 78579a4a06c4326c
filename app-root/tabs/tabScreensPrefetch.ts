// Native bundles hold every route already.
export function prefetchTabScreens(): void {}
