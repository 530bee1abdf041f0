import { PassThrough } from 'node:stream';

import { DEMO_ACCOUNTS } from '../seed';
import { signInBody, startService, type RunningService } from '../testing/service';

type Reply = Record<string, unknown>;

let service: RunningService;
const logLines: string[] = [];

beforeAll(async () => {
  const logStream = new PassThrough();
  logStream.on('data', (chunk: Buffer) => logLines.push(chunk.toString('utf8')));
  service = await startService({ log: true, logStream });
});

afterAll(() => service.close());

async function post(path: string, body: unknown): Promise<{ status: number; body: Reply }> {
  const response = await service.postJson(body, path);
  return { status: response.status, body: (await response.json()) as Reply };
}

async function start(phoneNumber: string): Promise<string> {
  const { status, body } = await post('/dev/phone/start', { phoneNumber });
  expect(status).toBe(200);
  expect(body.code).toMatch(/^\d{6}$/);
  return body.code as string;
}

const verify = (phoneNumber: string, code: string): Promise<{ status: number; body: Reply }> =>
  post('/dev/phone/verify', { phoneNumber, code });

/** The phone sign-in of the client: the number without its first character, then "@firebase". */
async function phoneSignIn(phoneNumber: string): Promise<Reply> {
  const body = signInBody({
    email: `${phoneNumber.slice(1)}@firebase`,
    firstname: 'N/A',
    email2: '',
    fbid: '6',
  });
  return (await (await service.postJson(body)).json()) as Reply;
}

const wrongCode = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

test('the code is written to the log and verifies the number, which may then sign in', async () => {
  const number = '+8613700001111';
  const code = await start(number);
  expect(logLines.join('')).toContain(code);
  expect(await verify(number, code)).toEqual({
    status: 200,
    body: { verified: true, phoneNumber: number },
  });
  const reply = await phoneSignIn(number);
  expect(reply).toMatchObject({ ret: 'true', profile: { FBID: '6', Sex: '0' } });
  // The proof is spent by that sign-in.
  expect((await phoneSignIn(number)).profile).toBeUndefined();
});

test('the seeded phone number reaches its account', async () => {
  const { phoneNumber, id } = DEMO_ACCOUNTS.phone;
  await verify(phoneNumber, await start(phoneNumber));
  expect(await phoneSignIn(phoneNumber)).toMatchObject({ profile: { ID: String(id) } });
});

test('a wrong code does not verify, and five wrong codes void the right one', async () => {
  const number = '+8613700002222';
  const code = await start(number);
  for (let i = 0; i < 5; i++) {
    expect((await verify(number, wrongCode(code))).body.verified).toBe(false);
  }
  expect((await verify(number, code)).body.verified).toBe(false);
  expect((await phoneSignIn(number)).profile).toBeUndefined();
});

test('a code verifies only the number it was sent to', async () => {
  const code = await start('+8613700003333');
  expect((await verify('+8613700004444', code)).body.verified).toBe(false);
});

test.each([
  ['/dev/phone/start', { phoneNumber: '13700001111' }],
  ['/dev/phone/start', { phoneNumber: '+86 137' }],
  ['/dev/phone/start', {}],
  ['/dev/phone/verify', { phoneNumber: '+8613700001111' }],
  ['/dev/phone/verify', { phoneNumber: '+8613700001111', code: 123456 }],
])('%s refuses the malformed body %j', async (path, body) => {
  expect((await post(path, body)).status).toBe(400);
});
