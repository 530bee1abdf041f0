import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { nowMillis } from '../platform/clock';

/** Automatic retries come at most this often, however often the events come. */
export const RETRY_GAP_MS = 5_000;

/**
 * A connection that has just come back is often not yet carrying requests (the radio, the
 * route, the name lookup), and a retry that fails then leaves the error view up for good.
 */
export const ONLINE_SETTLE_MS = 1_000;

type OnlineEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The browser says when it is online again; a device build has no such event. */
function onlineEvents(): OnlineEvents | undefined {
  const target = globalThis as Partial<OnlineEvents>;
  return typeof target.addEventListener === 'function' ? (target as OnlineEvents) : undefined;
}

/**
 * Runs `retry` when the service may be reachable again: the browser is back online, or the app
 * comes back to the foreground. Once per event, and never twice within the gap.
 */
export function useRetryWhenReachable(retry: (() => void) | undefined): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  const wanted = retry !== undefined;

  useEffect(() => {
    if (!wanted) return;
    let last = Number.NEGATIVE_INFINITY;
    const again = () => {
      const now = nowMillis();
      if (now - last < RETRY_GAP_MS) return;
      last = now;
      latest.current?.();
    };
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') again();
    });
    let settling: ReturnType<typeof setTimeout> | undefined;
    const onceSettled = () => {
      clearTimeout(settling);
      settling = setTimeout(again, ONLINE_SETTLE_MS);
    };
    const online = onlineEvents();
    online?.addEventListener('online', onceSettled);
    return () => {
      appState.remove();
      online?.removeEventListener('online', onceSettled);
      clearTimeout(settling);
    };
  }, [wanted]);
}
