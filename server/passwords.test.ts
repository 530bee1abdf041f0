import { hashPassword, verifyPassword } from './passwords';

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
  const hash = await hashPassword('caf\u00e9');
  expect(await verifyPassword('cafe\u0301', hash)).toBe(true);
});

test.each([
  ['no hash', null],
  ['an empty hash', ''],
  ['a hash of another scheme', 'md5$abc'],
  ['a hash with parts missing', 'scrypt$16384$8$1$c2FsdA=='],
])('%s never matches, not even the empty password', async (_name, stored) => {
  expect(await verifyPassword('', stored)).toBe(false);
  expect(await verifyPassword('anything', stored)).toBe(false);
});
