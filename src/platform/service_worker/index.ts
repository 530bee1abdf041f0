import type { RegisterServiceWorker } from './types';

/**
 * The browser build's service worker, which keeps the app's files for starts without the
 * network. Device builds carry their files with them: nothing to register.
 */
export const registerServiceWorker: RegisterServiceWorker = () => undefined;
