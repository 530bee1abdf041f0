/*
 * Feeds generated text to the percent-decoder, the query parser and the route table, and checks
 * properties that must hold for any input instead of fixed results. The generators at the top lean
 * towards characters and names that are likely to upset parsing, and the later ones are built from
 * the earlier ones. Some properties start from known text, encode it and expect it back; others
 * send raw text and ask only for a well-shaped result without an error.
 */
import * as fc from 'fast-check';
import { isValidElement } from 'react';

import { placeholderScreens } from '../testing/placeholder_screens';
import { Router, decodeComponent } from './router';
import { Routes } from './routes';

/**
 * The default applies only when the variable is unset; an empty value would become 0 runs.
 */
const numRuns = Number(process.env.FUZZ_RUNS ?? 1000);

/**
 * Half of a surrogate pair is legal in a string, but encodeURIComponent throws on it, so it
 * belongs in raw text and not in text that gets encoded.
 */
const loneSurrogate = fc
  .integer({ min: 0xd800, max: 0xdfff })
  .map((code) => String.fromCharCode(code));
/** The characters that mean something to a query or to percent-decoding. */
const queryChar = fc.constantFrom(...'?&=+%/#;,: 0123456789abcdefABCDEF'.split(''));
/** Names an object already answers to: a map keyed by them must not mistake them for entries. */
const inheritedName = fc.constantFrom(
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'prototype',
);
/**
 * The third form builds strings mostly out of separators, hex digits and broken surrogates, which
 * makes escapes and odd queries far more frequent than in plain random text.
 */
const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.oneof(queryChar, loneSurrogate, fc.string({ unit: 'binary' })) }),
);
/** Well-formed text, as a sender can percent-encode it. */
const sendable = fc.oneof(fc.string({ unit: 'binary' }), inheritedName);
/**
 * Empty names are left out because the parser needs at least one character before the equals sign:
 * "=v" is read as the name "v" with an empty value.
 */
const name = fc.oneof(
  sendable.filter((text) => text !== ''),
  inheritedName,
);

/** Escapes that are not well-formed UTF-8 and cannot join the text that follows them. */
const malformedEscape = fc.constantFrom(
  '%zz',
  '%E4%B8',
  '%FF',
  // A lone continuation byte, behind a letter so that no unfinished sequence before it takes it.
  'A%80',
  '%C0%80',
  '%ED%A0%80',
  '%F4%90%80%80',
  '%',
);

describe('decodeComponent', () => {
  test('gives back any text a sender percent-encoded', async () => {
    await fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(decodeComponent(encodeURIComponent(text))).toBe(text);
      }),
      { numRuns },
    );
  });

  test('never throws; malformed escapes stay as written while the rest decodes', async () => {
    // Each piece holds what is sent and what should come back; for a malformed escape the two are
    // the same text.
    const piece = fc.oneof(
      fc.string({ unit: 'binary' }).map((text) => ({ sent: encodeURIComponent(text), text })),
      malformedEscape.map((escape) => ({ sent: escape, text: escape })),
    );
    await fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        // One malformed piece makes the platform decoder reject the whole string, so the valid
        // pieces around it have to be decoded by the run-by-run fallback.
        const sent = pieces.map((p) => p.sent).join('');
        expect(decodeComponent(sent)).toBe(pieces.map((p) => p.text).join(''));
      }),
      { numRuns },
    );
  });

  test('agrees with the platform decoder wherever that one succeeds', async () => {
    await fc.assert(
      fc.property(anyText, (text) => {
        let platform: string | undefined;
        try {
          platform = decodeURIComponent(text);
        } catch {
          // One bad escape fails the entire text here, and for such input only the type of the
          // result is checked.
          platform = undefined;
        }
        const decoded = decodeComponent(text);
        expect(typeof decoded).toBe('string');
        if (platform !== undefined) expect(decoded).toBe(platform);
      }),
      { numRuns },
    );
  });
});

describe('Router.parseQuery', () => {
  test('any text gives names with lists of texts, never an error', async () => {
    await fc.assert(
      fc.property(
        fc.oneof(anyText, fc.array(fc.tuple(inheritedName, anyText)).map(joinRaw)),
        (query) => {
          const parameters = Router.parseQuery(query);
          for (const key of Object.keys(parameters)) {
            const values = parameters[key];
            // A name such as "constructor" would find an inherited function on an ordinary object,
            // and the parser would then push onto that instead of a new list.
            expect(Array.isArray(values)).toBe(true);
            for (const value of values) expect(typeof value).toBe('string');
          }
        },
      ),
      { numRuns },
    );
  });

  test('pairs a sender encoded come back, every value under its name in order', async () => {
    await fc.assert(
      fc.property(fc.array(fc.tuple(name, sendable), { maxLength: 8 }), (pairs) => {
        // Encoding turns "&", "=" and "+" inside a name or value into escapes, so the separators
        // added here are the only ones the parser sees.
        const query = pairs
          .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
          .join('&');
        // A Map serves as the reference because it treats "__proto__" like any other key.
        const expected = new Map<string, string[]>();
        for (const [key, value] of pairs) expected.set(key, [...(expected.get(key) ?? []), value]);
        const parameters = Router.parseQuery(`?${query}`);
        // Both sides are sorted because objects list integer-like names first: "b" followed by "1"
        // comes back as "1", "b". The order of values under one name is still compared exactly.
        expect(Object.keys(parameters).sort()).toEqual([...expected.keys()].sort());
        for (const [key, values] of expected) {
          // Borrowed from Object.prototype because the parsed object has no prototype and so
          // inherits no such method.
          expect(Object.prototype.hasOwnProperty.call(parameters, key)).toBe(true);
          expect(parameters[key]).toEqual(values);
        }
      }),
      { numRuns },
    );
  });
});

/**
 * Nothing is encoded, so a "&", "=" or "%" inside a pair can change how the query splits.
 */
function joinRaw(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${key}=${value}`).join('&');
}

describe('the route table with any path', () => {
  const router = new Router();
  Routes.configureRoutes(router, placeholderScreens);
  const paths = router.routes.map((route) => route.path);

  // Purely random text would seldom hit a defined route, so two of the three forms begin with a
  // real path and vary only what follows the question mark.
  const path = fc.oneof(
    anyText,
    fc
      .tuple(fc.constantFrom(...paths), fc.array(fc.tuple(fc.oneof(name, anyText), anyText)))
      .map(([route, pairs]) => `${route}?${joinRaw(pairs)}`),
    fc.tuple(fc.constantFrom(...paths), anyText).map(([route, query]) => `${route}?${query}`),
  );

  test('every path gives a screen or the empty page, never an error', async () => {
    await fc.assert(
      fc.property(path, (p) => {
        const target = router.generator(p);
        // The not-found route is absent from router.routes, so finding the path in the table must
        // agree with the matched flag in both directions.
        expect(paths.includes(target.route.path)).toBe(target.matched);
        // Handlers get whatever was parsed, including missing, repeated or unexpected parameters,
        // and may return null for an empty page.
        const screen = target.route.handler.handlerFunc(target.parameters);
        expect(screen === null || isValidElement(screen)).toBe(true);
      }),
      { numRuns },
    );
  });
});
