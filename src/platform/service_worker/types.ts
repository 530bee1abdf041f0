/** Registers the app's service worker; `onUpdateReady` hears of a newer build waiting. */
export type RegisterServiceWorker = (onUpdateReady: (apply: () => void) => void) => void;
