/*
 * Runs the phone flow against one service: ask for a code, exchange it for a proof, then spend the
 * proof in a sign-in. The small helpers each do one of these steps and the tests chain them.
 * Waiting codes are kept in the service and shared by all tests, so tests that start a
 * verification use different numbers. The service log is collected in memory so that the first
 * test can look for the code in it.
 */
import { PassThrough } from 'node:stream';

import { DEMO_ACCOUNTS } from '../seed';
import { signInBody, startService, type RunningService } from '../testing/start_service';

type Reply = Record<string, unknown>;

let service: RunningService;
const logLines: string[] = [];

beforeAll(async () => {
  const logStream = new PassThrough();
  // Reading the stream also keeps it flowing; with no reader its buffer would fill up.
  logStream.on('data', (chunk: Buffer) => logLines.push(chunk.toString('utf8')));
  service = await startService({ log: true, logStream });
});

afterAll(() => service.close());

/**
 * The answer is parsed as JSON whatever its status, so refusals must have a JSON body too.
 */
async function post(path: string, body: unknown): Promise<{ status: number; body: Reply }> {
  const response = await service.postJson(body, path);
  return { status: response.status, body: (await response.json()) as Reply };
}

async function start(phoneNumber: string): Promise<string> {
  const { status, body } = await post('/dev/phone/start', { phoneNumber });
  expect(status).toBe(200);
  // The code is compared as text, because one such as "000042" would lose its zeros as a number.
  expect(body.code).toMatch(/^\d{6}$/);
  return body.code as string;
}

const verify = (phoneNumber: string, code: string): Promise<{ status: number; body: Reply }> =>
  post('/dev/phone/verify', { phoneNumber, code });

/**
 * The phone sign-in of the client: the number without its first character, then "@firebase",
 * and the verification's proof as the password.
 */
async function phoneSignIn(phoneNumber: string, proof: string | null): Promise<Reply> {
  // This must give the same key as phoneSignInKey, under which the proof was granted:
  // "+8613700001111" becomes "8613700001111@firebase".
  const body = signInBody({
    email: `${phoneNumber.slice(1)}@firebase`,
    firstname: 'N/A',
    email2: '',
    password: proof,
    fbid: '6',
  });
  return (await (await service.postJson(body)).json()) as Reply;
}

/**
 * Adds one and wraps round, so the result always differs from the code and keeps six digits:
 * "000042" gives "000043" and "999999" gives "000000".
 */
const wrongCode = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

test('the code is written to the log and verifies the number, which may then sign in', async () => {
  const number = '+8613700001111';
  const code = await start(number);
  // The chunks are joined before the search because a log line may be split between two of them.
  expect(logLines.join('')).toContain(code);
  const verified = await verify(number, code);
  expect(verified).toEqual({
    status: 200,
    body: { verified: true, phoneNumber: number, proof: expect.stringMatching(/^[\w-]{32}$/) },
  });
  const proof = verified.body.proof as string;
  const reply = await phoneSignIn(number, proof);
  expect(reply).toMatchObject({ ret: 'true', profile: { FBID: '6', Sex: '0' } });
  // The proof is spent by that sign-in.
  expect((await phoneSignIn(number, proof)).profile).toBeUndefined();
});

test('the seeded phone number reaches its account', async () => {
  const { phoneNumber, id } = DEMO_ACCOUNTS.phone;
  // The inner start call finishes before verify is sent, so the code is already waiting.
  const { body } = await verify(phoneNumber, await start(phoneNumber));
  expect(await phoneSignIn(phoneNumber, body.proof as string)).toMatchObject({
    profile: { ID: String(id) },
  });
});

describe('a verified number is no key for anyone else', () => {
  test.each<[string, (own: string, other: string) => string | null]>([
    ['without a proof', () => null],
    ['with a made-up proof', () => 'A'.repeat(32)],
    ['with the proof of another number', (_own, other) => other],
  ])('a sign-in %s is refused while the owner can still sign in', async (_name, pick) => {
    // Each case gets a fresh random number, padded to eight digits so that its length stays the
    // same.
    const number = `+86137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const other = '+8613799990000';
    const own = (await verify(number, await start(number))).body.proof as string;
    // This proof is a real one, granted to a different number, so the third case shows that a
    // proof is tied to its number and not merely known.
    const otherProof = (await verify(other, await start(other))).body.proof as string;
    expect(await phoneSignIn(number, pick(own, otherProof))).toEqual({
      ret: 'false',
      error: '手机号未验证',
    });
    // The refused attempt must leave the owner's proof unspent.
    expect((await phoneSignIn(number, own)).ret).toBe('true');
  });
});

test('a wrong code does not verify, and five wrong codes void the right one', async () => {
  const number = '+8613700002222';
  const code = await start(number);
  // Each wrong code raises the attempt count, and the fifth deletes the waiting entry. The right
  // code then finds nothing to match and gets no proof.
  for (let i = 0; i < 5; i++) {
    expect((await verify(number, wrongCode(code))).body.verified).toBe(false);
  }
  expect((await verify(number, code)).body).toEqual({ verified: false, phoneNumber: number });
});

// The second number never asked for a code, so it has no entry to compare with.
test('a code verifies only the number it was sent to', async () => {
  const code = await start('+8613700003333');
  expect((await verify('+8613700004444', code)).body.verified).toBe(false);
});

// In turn: no plus sign, a space among the digits, no number, no code, and a code sent as a number
// instead of text.
test.each([
  ['/dev/phone/start', { phoneNumber: '13700001111' }],
  ['/dev/phone/start', { phoneNumber: '+86 137' }],
  ['/dev/phone/start', {}],
  ['/dev/phone/verify', { phoneNumber: '+8613700001111' }],
  ['/dev/phone/verify', { phoneNumber: '+8613700001111', code: 123456 }],
])('%s refuses the malformed body %j', async (path, body) => {
  expect((await post(path, body)).status).toBe(400);
});
