/*
 * Sends each request through Node, gathers the whole body and gives back a promise with a cancel
 * function. Two module-wide counters follow the exchanges: one rises on sending and falls on
 * settling, the other only grows. A waiter needs both, since one exchange ending while another
 * starts leaves the first count unchanged.
 */
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { HttpTransport, TransportReply } from '../platform/http';

let inFlight = 0;
let moves = 0;

/** How many exchanges have been sent and not yet answered or dropped. */
export function requestsInFlight(): number {
  return inFlight;
}

/** Counts every exchange sent and every one settled, so a waiter can tell that nothing moved. */
export function exchangeMoves(): number {
  return moves;
}

/** node:http and node:https (Node tests and tools). */
export const nodeHttpTransport: HttpTransport = (request, onHeaders) => {
  let cancel = () => {};
  const reply = new Promise<TransportReply>((resolve, reject) => {
    const send = request.url.startsWith('https:') ? httpsRequest : httpRequest;
    const headers: Record<string, string> = { ...request.headers };
    if (request.body !== undefined) {
      // Counted in bytes, not characters: "é" is one character but two bytes, and a short count
      // would cut the body.
      headers['Content-Length'] = String(Buffer.byteLength(request.body));
    }
    const outgoing = send(request.url, { method: request.method, headers }, (incoming) => {
      onHeaders();
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const replyHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (value !== undefined)
            replyHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        resolve({
          status: incoming.statusCode ?? 0,
          statusText: incoming.statusMessage ?? '',
          headers: replyHeaders,
          body: new Uint8Array(Buffer.concat(chunks)),
        });
      });
    });
    outgoing.on('error', reject);
    // Destroying an unanswered request makes Node emit an error, so the reply rejects and the
    // counters still settle.
    cancel = () => outgoing.destroy();
    outgoing.end(request.body);
  });
  inFlight++;
  moves++;
  const settle = () => {
    inFlight--;
    moves++;
  };
  // Handling both outcomes here counts failures too and keeps this derived promise from rejecting;
  // the caller still sees the rejection on `reply`.
  reply.then(settle, settle);
  return { reply, cancel: () => cancel() };
};
