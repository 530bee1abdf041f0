/*
 * Property tests that feed generated input to JsonConvert.fromJsonAsT. The first lets both the
 * type name and the value be nearly anything and limits how the call may fail. The second starts
 * from a registered name, builds an object over that record's keys, and follows it through the
 * record and its JSON text back to an equal record.
 */
import * as fc from 'fast-check';

import { APPCONFIG_KEYS } from '../../config/net/bean/appconfig';
import { CHAT_KEYS } from '../../config/net/bean/chat';
import { EVENT_KEYS } from '../../config/net/bean/event';
import { USER_KEYS } from '../../config/net/bean/user';
import { decodeJson, encodeJson, JsonDouble, type JsonObject, type JsonValue } from './json_codec';
import { JsonConvert } from './json_convert';

const numRuns = Number(process.env.FUZZ_RUNS ?? 1000);

const tables = { User: USER_KEYS, Chat: CHAT_KEYS, Appconfig: APPCONFIG_KEYS, Event: EVENT_KEYS };
const recordName = fc.constantFrom('User', 'Chat', 'Appconfig', 'Event' as const);
/**
 * Malformed names reach the list branch too: given an array, "List<" leaves an empty element name
 * after slice(5, -1), and "List<List<Chat>>" looks up "List<Chat>", which is not registered.
 */
const typeName = fc.oneof(
  recordName,
  recordName.map((name) => `List<${name}>`),
  fc.constantFrom('Other', 'List<Other>', 'List<List<Chat>>', 'chat', 'List<', ''),
  fc.string(),
);

/**
 * An integral double is wrapped the way the decoder would return it: 2 becomes JsonDouble(2) and
 * is kept as "2.0", not "2".
 */
const jsonValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((n) => (Number.isInteger(n) ? new JsonDouble(n) : n)),
);

/** An object over a record's keys (plus strangers) with JSON values of any kind. */
const recordObject = recordName.chain((name) =>
  fc
    .dictionary(fc.oneof(fc.constantFrom(...tables[name]), fc.string()), jsonValue, { maxKeys: 40 })
    .map((json) => ({ name, json: json as JsonObject })),
);

describe('JsonConvert.fromJsonAsT with arbitrary input', () => {
  test('returns a result or undefined, or throws TypeError, nothing else', async () => {
    await fc.assert(
      fc.property(
        typeName,
        fc.oneof(fc.anything(), jsonValue, fc.array(fc.anything())),
        (name, json) => {
          try {
            JsonConvert.fromJsonAsT(name, json);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
          }
        },
      ),
      { numRuns },
    );
  });

  test('every field is text or absent, and the record survives JSON text and back', async () => {
    await fc.assert(
      fc.property(recordObject, ({ name, json }) => {
        const record = JsonConvert.fromJsonAsT(name, json)!;
        const written = record.toJson();
        expect(Object.keys(written)).toEqual([...tables[name]]);
        const kinds = tables[name].map((key) => {
          const value = written[key];
          return value === null
            ? json[key] === undefined || json[key] === null
            : typeof value === 'string';
        });
        expect(kinds.every(Boolean)).toBe(true);
        // Holds because a written record has just strings and nulls: a string is read back
        // unchanged, and a null leaves its field absent again.
        expect(JsonConvert.fromJsonAsT(name, decodeJson(encodeJson(record)))).toEqual(record);
      }),
      { numRuns },
    );
  });
});
