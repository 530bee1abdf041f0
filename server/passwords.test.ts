/*
 * Checks password hashing at two levels. The first tests call `hashPassword` and `verifyPassword`
 * directly, for salting, Unicode forms and stored values that cannot be used. The last starts a
 * service with a tiny hashing queue, floods it with concurrent sign-ins, sorts the replies into
 * checked and refused, then signs in once more.
 */
import { hashPassword, SERVICE_BUSY, verifyPassword } from './passwords';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed';
import { signInBody, startService } from './testing/start_service';

test('a hash is salted and verifies only its own password', async () => {
  const [a, b] = await Promise.all([hashPassword('密码 secret'), hashPassword('密码 secret')]);
  expect(a).not.toBe(b);
  expect(a).not.toContain('secret');
  expect(await verifyPassword('密码 secret', a)).toBe(true);
  expect(await verifyPassword('密码 secret', b)).toBe(true);
  expect(await verifyPassword('密码 Secret', a)).toBe(false);
  expect(await verifyPassword('', a)).toBe(false);
});

test('composed and decomposed forms of the same text are the same password', async () => {
  // One code point here, `e` plus a combining accent below; both become the same NFC text before
  // scrypt sees them.
  const hash = await hashPassword('caf\u00e9');
  expect(await verifyPassword('cafe\u0301', hash)).toBe(true);
});

test.each([
  ['no hash', null],
  ['an empty hash', ''],
  ['a hash of another scheme', 'md5$abc'],
  ['a hash with parts missing', 'scrypt$16384$8$1$c2FsdA=='],
])('%s never matches, not even the empty password', async (_name, stored) => {
  // An unusable value is compared with a decoy hash of the empty password, so here the derived
  // keys are equal and only the `usable` flag keeps the answer false.
  expect(await verifyPassword('', stored)).toBe(false);
  expect(await verifyPassword('anything', stored)).toBe(false);
});

test('sign-ins beyond the hashing queue are answered at once with 503 and the protocol error', async () => {
  // Room for three sign-ins at a time: one hashing, two waiting.
  const service = await startService({ passwordHashing: { running: 1, waiting: 2 } });
  try {
    const replies = await Promise.all(
      Array.from({ length: 30 }, async (_, n) => {
        const body = signInBody({ email: `id${70000 + n}`, password: 'wrong', fbid: '0' });
        // Half of them read English.
        const language = n % 2 === 0 ? 'zh' : 'en';
        const reply = await fetch(`${service.base}/prg/webservice`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Accept-Language': language },
          body: JSON.stringify(body),
        });
        return {
          language,
          status: reply.status,
          retryAfter: reply.headers.get('retry-after'),
          body: await reply.json(),
        } as const;
      }),
    );
    const busy = replies.filter((reply) => reply.status === 503);
    // Both languages must be among the refusals, or the loop below would leave one wording
    // untested.
    expect(new Set(busy.map((reply) => reply.language))).toEqual(new Set(['zh', 'en']));
    for (const reply of busy) {
      expect(reply.body).toEqual({ ret: 'false', error: SERVICE_BUSY[reply.language] });
      // A missing header fails too, since Number(null) is 0.
      expect(Number(reply.retryAfter)).toBeGreaterThan(0);
    }
    const checked = replies.filter((reply) => reply.status === 200);
    // One running and two waiting make three; more get through when a turn frees up while requests
    // still arrive.
    expect(checked.length).toBeGreaterThanOrEqual(3);
    expect(checked.length + busy.length).toBe(replies.length);
    // The queue drains: the owner gets in afterwards.
    const owner = signInBody({
      email: `id${DEMO_ACCOUNTS.complete.id}`,
      password: DEMO_PASSWORD,
      fbid: '0',
    });
    expect(((await (await service.postJson(owner)).json()) as { ret: string }).ret).toBe('true');
  } finally {
    await service.close();
  }
});
