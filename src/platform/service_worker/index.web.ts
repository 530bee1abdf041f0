import type { RegisterServiceWorker } from './types';

const WORKER_URL = '/sw.js';
/** Understood by the worker the build generates: the waiting worker takes over at once. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };
/** After the page has loaded: the splash screen's three seconds and the first screen's loads. */
const START_UP_MS = 6_000;

/**
 * Registers the worker the web build generates. A newer build's worker waits until no page of
 * the older one is left, so it takes over at the next start; `onUpdateReady` is told as soon as
 * it waits, with a function that lets it take over now. A page that started under an older
 * worker reloads when a newer one takes over, so no page ever runs the files of two builds.
 */
export const registerServiceWorker: RegisterServiceWorker = (onUpdateReady) => {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (container === undefined) return;
  const startedUnderWorker = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (startedUnderWorker) window.location.reload();
  });
  const offer = (worker: ServiceWorker) => onUpdateReady(() => worker.postMessage(SKIP_WAITING));
  const register = () =>
    container
      .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .then((registration) => {
        if (registration.waiting !== null && container.controller !== null) {
          offer(registration.waiting);
        }
        registration.addEventListener('updatefound', () => {
          const incoming = registration.installing;
          incoming?.addEventListener('statechange', () => {
            if (incoming.state === 'installed' && container.controller !== null) offer(incoming);
          });
        });
      })
      // A development server without the built worker: the app runs without one.
      .catch(() => undefined);
  // The worker fetches every file of the build, over the connections the page's own requests
  // need: it starts once the splash screen and the first screen have had theirs.
  const later = () => setTimeout(() => void register(), START_UP_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
};
