/**
 * Phone verification stand-in for the client's development phone layer.
 *
 *   POST /dev/phone/start   JSON {phoneNumber: "+" and 6 to 15 digits}
 *       -> 200 {sent: true, phoneNumber, code}: a six-digit code, valid five minutes, also
 *          written to the service log (this service exists for development only)
 *   POST /dev/phone/verify  JSON {phoneNumber, code}
 *       -> 200 {verified: true, phoneNumber, proof}: the number may sign in once within ten
 *          minutes ("SignIn" with "fbid" "6", "email" the number without its first character +
 *          "@firebase", and the one-time "proof" as its "password")
 *       -> 200 {verified: false, phoneNumber}: wrong, expired or unknown code; after five wrong
 *          codes the code is void and a new start is needed
 *   Malformed bodies -> 400 {error}.
 */
import type { FastifyInstance } from 'fastify';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { ServiceContext } from '../context';

const PHONE = /^\+\d{6,15}$/;
const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_ATTEMPTS = 5;

interface Pending {
  code: string;
  expires: number;
  attempts: number;
}

function sameCode(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The sign-in key of a verified number: the number without its first character. */
export function phoneSignInKey(phoneNumber: string): string {
  return phoneNumber.slice(1);
}

export function phoneRoutes(app: FastifyInstance, context: ServiceContext): void {
  const pending = new Map<string, Pending>();

  app.post('/dev/phone/start', async (request, reply) => {
    const { phoneNumber } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof phoneNumber !== 'string' || !PHONE.test(phoneNumber)) {
      return reply
        .code(400)
        .send({ error: '"phoneNumber" must be "+" followed by 6 to 15 digits' });
    }
    if (!(await context.attempts.admit('phoneStart', request, reply, phoneNumber))) return reply;
    const now = context.clock();
    for (const [number, entry] of pending) if (entry.expires < now) pending.delete(number);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    pending.set(phoneNumber, { code, expires: now + CODE_LIFETIME_MS, attempts: 0 });
    request.log.info(
      `phone verification code ${code} for the number ending ${phoneNumber.slice(-4)}`,
    );
    return { sent: true, phoneNumber, code };
  });

  app.post('/dev/phone/verify', async (request, reply) => {
    const { phoneNumber, code } = (request.body ?? {}) as Record<string, unknown>;
    if (
      typeof phoneNumber !== 'string' ||
      !PHONE.test(phoneNumber) ||
      typeof code !== 'string' ||
      code.length > 16
    ) {
      return reply.code(400).send({ error: '"phoneNumber" and "code" must be texts' });
    }
    const entry = pending.get(phoneNumber);
    const verified =
      entry !== undefined && entry.expires >= context.clock() && sameCode(code, entry.code);
    if (verified) {
      pending.delete(phoneNumber);
      const proof = context.phoneGrants.grant(phoneSignInKey(phoneNumber));
      return { verified, phoneNumber, proof };
    }
    if (entry && ++entry.attempts >= MAX_ATTEMPTS) pending.delete(phoneNumber);
    return { verified, phoneNumber };
  });
}
