/*
 * Property tests that feed generated bodies and content types to the reply decoder, first directly
 * and then through the HTTP client over an in-memory transport. Each body is also read by a
 * reference TextDecoder, and in the direct test JSON.parse on that text decides which outcome is
 * right. The client test adds a random status and checks which kind of result or error comes out.
 * Both tests swap in the same decoder without a wait and share the run count.
 */
import * as fc from 'fast-check';

import { JsonDouble, JsonInteger, type JsonValue } from '../../generated/json/json_codec';
import { initMemoryStorage } from '../../testing/memory_storage';
import type { HttpTransport } from '../../platform/http';
import { setPackageInfo } from '../../platform/package_info';
import { BaseHttp } from './http';
import { HttpError } from './http_error';
import { _parseAndDecode, decodeReplyBody } from './reply_decoder';

const numRuns = Number(process.env.FUZZ_RUNS ?? 1000);
// The limit grows with the runs at 3 ms each: 1000 runs stay at the 5000 ms floor, 100000 runs get
// 300000 ms.
jest.setTimeout(Math.max(5000, numRuns * 3));

// The decoder waits a task before it decodes; the same decoding without the wait keeps a
// hundred thousand runs quick.
const decodeAtOnce = async (text: string) => _parseAndDecode(text);
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Malformed bytes become U+FFFD instead of throwing, and a leading byte order mark stays in the
 * text, where JSON.parse rejects it.
 */
const reference = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** A decoded value as JSON.parse gives it. */
function plain(value: JsonValue | string): unknown {
  // The number wrappers are objects too, so they must be unwrapped before the general object
  // branch. Number() rounds long digit strings to a double, as JSON.parse does.
  if (value instanceof JsonDouble) return value.value;
  if (value instanceof JsonInteger) return Number(value.digits);
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, plain(v)]));
  }
  return value;
}

function anyCase(text: string): fc.Arbitrary<string> {
  return fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));
}

/** A content type and whether it names JSON. */
const contentType: fc.Arbitrary<{ type: string | undefined; json: boolean }> = fc.oneof(
  fc
    .tuple(
      anyCase('application/json'),
      fc.constantFrom('', ' ', '\t'),
      fc.constantFrom('', ';', '; charset=utf-8', ';charset=UTF-8;q=1', '; boundary=x;y'),
    )
    .map(([mime, space, params]) => ({ type: `${space}${mime}${space}${params}`, json: true })),
  fc
    .constantFrom(
      'text/html',
      'text/plain; charset=utf-8',
      'text/json',
      'application/jsonp',
      'application/json+x',
      'application/problem+json',
      'application/x-json',
      'application /json',
      '',
    )
    .map((type) => ({ type, json: false })),
  fc.constant({ type: undefined, json: false }),
);

/** Bodies a service or a broken network may deliver. */
const body = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  fc.json().map(utf8),
  // Cut anywhere, even inside a character.
  fc.json({ stringUnit: 'binary' }).chain((text) => {
    const bytes = utf8(text);
    // The cut may fall at 0 or at the full length, so empty and whole bodies occur too.
    return fc.nat({ max: bytes.length }).map((at) => bytes.slice(0, at));
  }),
  // One byte replaced, often by one that no UTF-8 text holds.
  fc
    .tuple(fc.json({ stringUnit: 'binary' }), fc.nat(), fc.constantFrom(0x80, 0xc0, 0xff, 0x22))
    .map(([text, at, byte]) => {
      const bytes = utf8(text);
      // The remainder keeps the index inside the body: with 4 bytes, 10 hits index 2. JSON text
      // has at least one byte, so the divisor is not zero.
      bytes[at % bytes.length] = byte;
      return bytes;
    }),
);

describe('decodeReplyBody with any body and content type', () => {
  test('JSON types decode or fail with SyntaxError; other types give the text', async () => {
    await fc.assert(
      fc.asyncProperty(body, contentType, async (bytes, { type, json }) => {
        const text = reference.decode(bytes);
        let data: JsonValue | string;
        try {
          data = await decodeReplyBody(bytes, type, decodeAtOnce);
        } catch (error) {
          expect(error).toBeInstanceOf(SyntaxError);
          // A failure is accepted only for a non-empty body under a JSON type that JSON.parse
          // refuses as well; an empty body must come back as text.
          expect(json && text !== '').toBe(true);
          expect(() => JSON.parse(text)).toThrow();
          return;
        }
        if (json && text !== '') expect(plain(data)).toEqual(JSON.parse(text));
        else expect(data).toBe(text);
      }),
      { numRuns },
    );
  });
});

describe('a reply through the HTTP client', () => {
  const SECRET = 'pw-never-shown';
  // Set at the start of each run and read by the transport when the client sends; this works
  // because the runs are awaited one after another.
  let reply: { status: number; type: string | undefined; bytes: Uint8Array };
  const transport: HttpTransport = (_request, onHeaders) => {
    onHeaders();
    const headers: Record<string, string> =
      reply.type === undefined ? {} : { 'content-type': reply.type };
    return {
      reply: Promise.resolve({ status: reply.status, statusText: '', headers, body: reply.bytes }),
      cancel: () => undefined,
    };
  };
  const client = new BaseHttp({ transport });
  client.jsonDecoder = decodeAtOnce;

  beforeAll(async () => {
    await initMemoryStorage();
    setPackageInfo({ version: '1.2.0', buildNumber: '1' });
  });
  afterAll(() => setPackageInfo());

  test('gives data for 2xx, an HttpError with the status otherwise, SyntaxError only for bad JSON', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }),
        contentType,
        body,
        async (status, { type, json }, bytes) => {
          reply = { status, type, bytes };
          const text = reference.decode(bytes);
          const ok = status >= 200 && status < 300;
          try {
            const response = await client.getQuery('/prg/webservice', [['password', SECRET]]);
            // If this fails, its own error lands in the catch below and fails there, being neither
            // an HttpError nor a SyntaxError.
            expect(ok).toBe(true);
            expect(response.status).toBe(status);
            if (!json || text === '') expect(response.data).toBe(text);
          } catch (error) {
            // The password travels in the query, so an error text quoting the request's parameters
            // would fail here.
            expect(String(error)).not.toContain(SECRET);
            if (error instanceof HttpError) {
              expect(ok).toBe(false);
              expect([error.kind, error.status]).toEqual(['badResponse', status]);
            } else {
              expect(error).toBeInstanceOf(SyntaxError);
              expect(ok && json && text !== '').toBe(true);
            }
          }
        },
      ),
      { numRuns },
    );
  });
});
