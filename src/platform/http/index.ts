import { xhrTransport } from './xhr';
import type { HttpTransport } from './types';

export type { HttpTransport, TransportCall, TransportReply, TransportRequest } from './types';

let current: HttpTransport = xhrTransport;

export function httpTransport(): HttpTransport {
  return current;
}

/** Replaces the transport (Node tests and tools); no argument restores XMLHttpRequest. */
export function setHttpTransport(transport?: HttpTransport): void {
  current = transport ?? xhrTransport;
}
