/*
 * Replaces the clock so that the digests inside both identities can be computed in advance.
 */
import { createHash } from 'node:crypto';

import { setClock } from '../platform/clock';
import { SystemUtils } from './system_utils';

afterEach(() => setClock());

test('one millisecond gives the MD5 of its decimal text and quorrin, in both identities', () => {
  // The fraction must be dropped before hashing: the expected text ends in 123, not 123.9.
  setClock(() => 1700000000123.9);
  const expected = createHash('md5').update('1700000000123quorrin').digest('hex');
  expect(SystemUtils.generateSIG()).toBe(expected);
  expect(SystemUtils.generateUDID()).toBe(`quorrin_0${expected}`);
});

test('later moments give new identities of the same form', () => {
  let now = 1;
  // Each read moves the clock on, so the two identities hash different milliseconds.
  setClock(() => now++);
  const [a, b] = [SystemUtils.generateUDID(), SystemUtils.generateUDID()];
  expect(a).not.toBe(b);
  expect(b).toMatch(/^quorrin_0[0-9a-f]{32}$/);
});
