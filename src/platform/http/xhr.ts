/*
 * Sends a request through XMLHttpRequest as soon as it is called, and answers a promise of the
 * full reply with a way to abort it.
 */
import type { HttpTransport, TransportReply } from './types';

const HEADERS_RECEIVED = 2;

function parseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Skips the empty piece after the last line break and lines without a name.
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    // Repeated names join in order: "Vary: a" then "vary: b" gives "a, b" under "vary".
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/** XMLHttpRequest, as React Native and browsers provide it. */
export const xhrTransport: HttpTransport = (request, onHeaders) => {
  const xhr = new XMLHttpRequest();
  const reply = new Promise<TransportReply>((resolve, reject) => {
    let headersSeen = false;
    xhr.open(request.method, request.url, true);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.onreadystatechange = () => {
      // The state goes on to 3 and 4 after 2, so the flag keeps onHeaders to one call.
      if (!headersSeen && xhr.readyState >= HEADERS_RECEIVED) {
        headersSeen = true;
        onHeaders();
      }
    };
    // Load fires for any HTTP status, so a 404 resolves too; only a network failure rejects.
    xhr.onload = () => {
      const body = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        body: new Uint8Array(body),
      });
    };
    xhr.onerror = () => reject(new Error('Network request failed'));
    xhr.send(request.body ?? null);
  });
  return { reply, cancel: () => xhr.abort() };
};
