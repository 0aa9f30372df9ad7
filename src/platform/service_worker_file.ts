/** The service worker's file name beside index.html, as the build writes it and the app registers it. */
export const serviceWorkerFile = 'sw.js';
