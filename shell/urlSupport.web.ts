// Browsers have a standard URL already (the polyfill would leave it alone on the web anyway).
export {};
