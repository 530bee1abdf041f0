// MD5 and OpenSSL's EVP_BytesToKey over buffers kept between calls: the cache derives a key for
// every row, and on a device engine the allocations cost more than the arithmetic.

const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const SINES = new Int32Array(64);
for (let i = 0; i < 64; i++) SINES[i] = Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0;

const words = new Int32Array(16);
const state = new Int32Array(4);

function compress(block: Uint8Array, at: number): void {
  for (let i = 0; i < 16; i++) {
    const j = at + i * 4;
    words[i] = block[j] | (block[j + 1] << 8) | (block[j + 2] << 16) | (block[j + 3] << 24);
  }
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  for (let i = 0; i < 64; i++) {
    let f: number;
    let g: number;
    if (i < 16) {
      f = (b & c) | (~b & d);
      g = i;
    } else if (i < 32) {
      f = (d & b) | (~d & c);
      g = (5 * i + 1) & 15;
    } else if (i < 48) {
      f = b ^ c ^ d;
      g = (3 * i + 5) & 15;
    } else {
      f = c ^ (b | ~d);
      g = (7 * i) & 15;
    }
    const sum = (a + f + SINES[i] + words[g]) | 0;
    const s = SHIFTS[((i >> 4) << 2) | (i & 3)];
    a = d;
    d = c;
    c = b;
    b = (b + ((sum << s) | (sum >>> (32 - s)))) | 0;
  }
  state[0] = (state[0] + a) | 0;
  state[1] = (state[1] + b) | 0;
  state[2] = (state[2] + c) | 0;
  state[3] = (state[3] + d) | 0;
}

const tail = new Uint8Array(128);

/** The MD5 digest of input[0, length) written to out[at, at + 16). */
export function md5Into(input: Uint8Array, length: number, out: Uint8Array, at: number): void {
  state[0] = 0x67452301;
  state[1] = 0xefcdab89 | 0;
  state[2] = 0x98badcfe | 0;
  state[3] = 0x10325476;
  const whole = length - (length % 64);
  for (let i = 0; i < whole; i += 64) compress(input, i);
  const rest = length - whole;
  const tailLength = rest < 56 ? 64 : 128;
  tail.fill(0, 0, tailLength);
  for (let i = 0; i < rest; i++) tail[i] = input[whole + i];
  tail[rest] = 0x80;
  const bits = length * 8;
  const low = bits >>> 0;
  const high = Math.floor(bits / 2 ** 32);
  for (let i = 0; i < 4; i++) {
    tail[tailLength - 8 + i] = (low >>> (8 * i)) & 0xff;
    tail[tailLength - 4 + i] = (high >>> (8 * i)) & 0xff;
  }
  compress(tail, 0);
  if (tailLength === 128) compress(tail, 64);
  for (let i = 0; i < 4; i++) {
    const v = state[i];
    out[at + i * 4] = v & 0xff;
    out[at + i * 4 + 1] = (v >>> 8) & 0xff;
    out[at + i * 4 + 2] = (v >>> 16) & 0xff;
    out[at + i * 4 + 3] = (v >>> 24) & 0xff;
  }
}

export function md5(input: Uint8Array): Uint8Array {
  const out = new Uint8Array(16);
  md5Into(input, input.length, out, 0);
  return out;
}

const DIGEST = 16;
/** Digest, then secret and salt, for the later rounds; grown as secrets need. */
let work = new Uint8Array(DIGEST + 64);

/**
 * EVP_BytesToKey with MD5 and one iteration, writing `out.length` bytes: D1 = MD5(secret ‖ salt),
 * Dn = MD5(Dn-1 ‖ secret ‖ salt).
 */
export function bytesToKeyInto(secret: Uint8Array, salt: Uint8Array, out: Uint8Array): void {
  const inputLength = secret.length + salt.length;
  if (work.length < DIGEST + inputLength) work = new Uint8Array(2 * (DIGEST + inputLength));
  work.set(secret, DIGEST);
  work.set(salt, DIGEST + secret.length);
  const first = work.subarray(DIGEST);
  md5Into(first, inputLength, work, 0);
  for (let filled = 0; filled < out.length; filled += DIGEST) {
    if (filled > 0) md5Into(work, DIGEST + inputLength, work, 0);
    const take = Math.min(DIGEST, out.length - filled);
    for (let i = 0; i < take; i++) out[filled + i] = work[i];
  }
}
