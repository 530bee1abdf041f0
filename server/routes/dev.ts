/**
 * Test controls.
 *
 *   GET /dev/broadcasts?id=<eventId>
 *       -> 200 {broadcasts: [[[name, value], ...], ...]}: the parameters (after "action", "gid",
 *          "udid" and "sig"), in the order sent, of every broadcast created for the event with
 *          "addChat", newest first
 *
 * Fault injection, present only when the service runs with faults switched on (404 otherwise):
 *
 *   POST /dev/faults  JSON {action, id?, kind, delayMs?, status?, times?}  -> 201 {rule}
 *       action   the request's "action" ("iCMD", "getDiscoverList", "SignIn", ...), or
 *                "sns.access_token", "sns.userinfo", "profile"
 *       id       only requests for this content id: "id", else "keywords" (getDiscoverList),
 *                the "email" of a "SignIn" body, the account id of "profile"
 *       kind     delay | status | malformed | truncated | contentType | drop | badUtf8 |
 *                notObject | retNotText | noAuto | badElement
 *       delayMs  wait this long before acting (0 to 120000; the only effect of "delay")
 *       status   for "status": the HTTP status to answer (100 to 599, default 500)
 *       times    fire this many times, then retire (default: until removed)
 *   GET    /dev/faults            -> 200 {rules}
 *   DELETE /dev/faults            -> 204, every rule removed
 *   DELETE /dev/faults/<ruleId>   -> 204, or 404
 * A rule for one id wins over a rule for the whole action; among equals the newest wins.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { Params } from '../delivery';
import {
  FAULT_KINDS,
  isFaultKind,
  MAX_FAULT_DELAY_MS,
  type FaultBoard,
  type FaultSpec,
} from '../faults';

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function isShortText(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= 256;
}

/** A fault rule from a request body, or the reason it is not one. */
export function readFaultSpec(body: unknown): FaultSpec | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return 'the body must be a JSON object';
  const { action, id, kind, delayMs, status, times } = body as Record<string, unknown>;
  if (!isShortText(action)) return '"action" must be a text';
  if (id !== undefined && !isShortText(id)) return '"id" must be a text';
  if (!isFaultKind(kind)) return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  if (delayMs !== undefined && !isWhole(delayMs, 0, MAX_FAULT_DELAY_MS)) {
    return `"delayMs" must be a whole number from 0 to ${MAX_FAULT_DELAY_MS}`;
  }
  if (status !== undefined && !isWhole(status, 100, 599)) return '"status" must be an HTTP status';
  if (times !== undefined && !isWhole(times, 1, 1_000_000))
    return '"times" must be a positive whole number';
  return {
    action,
    ...(id !== undefined ? { id } : {}),
    kind,
    delayMs: delayMs ?? 0,
    ...(kind === 'status' ? { status: status ?? 500 } : {}),
    ...(times !== undefined ? { times } : {}),
  };
}

export function devRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/dev/broadcasts', async (request) => {
    const id = Params.fromUrl(request.url).required('id', 64);
    return { broadcasts: context.store.broadcastParams(id) };
  });
}

export function faultRoutes(app: FastifyInstance, faults: FaultBoard): void {
  app.post('/dev/faults', async (request, reply) => {
    const wanted = readFaultSpec(request.body);
    if (typeof wanted === 'string') return reply.code(400).send({ error: wanted });
    return reply.code(201).send({ rule: faults.add(wanted) });
  });

  app.get('/dev/faults', async () => ({ rules: faults.list() }));

  app.delete('/dev/faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  app.delete<{ Params: { ruleId: string } }>('/dev/faults/:ruleId', async (request, reply) => {
    const removed =
      /^\d{1,9}$/.test(request.params.ruleId) && faults.remove(Number(request.params.ruleId));
    return reply.code(removed ? 204 : 404).send();
  });
}
