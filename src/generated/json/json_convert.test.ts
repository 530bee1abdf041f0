/*
 * Pins down how decoded JSON becomes records and how records are written back. The first group
 * follows single values from JSON text through the decoder into text fields, then checks
 * key-to-field naming, the written key order and full round trips. The second group covers the
 * choice made from the type name and the shape of the value: a record, a list, undefined or a
 * TypeError.
 */
import { Appconfig, APPCONFIG_KEYS } from '../../config/net/bean/appconfig';
import { Chat, CHAT_KEYS } from '../../config/net/bean/chat';
import { Event, EVENT_KEYS } from '../../config/net/bean/event';
import { User, USER_KEYS } from '../../config/net/bean/user';
import { decodeJson, encodeJson, type JsonObject } from './json_codec';
import { JsonConvert } from './json_convert';

/**
 * Input goes through the decoder on purpose: in an object literal 1.0 is the same number as 1, and
 * a 64-bit id would already be rounded.
 */
const obj = (text: string): JsonObject => decodeJson(text) as JsonObject;

describe('field conversion', () => {
  // 1e3 has an exponent and an integral value, so the decoder returns JsonDouble(1000) and the
  // field text is "1000.0", while the integer token 1500 stays "1500".
  test.each([
    ['"7"', '7'],
    ['12', '12'],
    ['1500', '1500'],
    ['1.0', '1.0'],
    ['1e3', '1000.0'],
    ['2.5', '2.5'],
    ['true', 'true'],
    ['false', 'false'],
    ['""', ''],
  ])('ID %s becomes the text %j', (value, text) => {
    const event = JsonConvert.fromJsonAsT('Event', obj(`{"ID":${value}}`));
    expect(event).toBeInstanceOf(Event);
    expect(event?.iD).toBe(text);
  });

  test.each([
    ['Chat', 'ID', 'iD'],
    ['Event', 'ID', 'iD'],
    ['User', 'ID', 'iD'],
    ['Appconfig', 'homeId', 'homeId'],
  ] as const)('a 64-bit %s %s keeps every digit, read and written back', (type, key, field) => {
    // 9007199254740993 is 2^53 + 1, the first integer a double cannot hold; as a number it would
    // turn into 9007199254740992. The decoder keeps such tokens as a JsonInteger.
    for (const digits of ['1234567890123456789', '9007199254740993', '-9223372036854775808']) {
      const record = JsonConvert.fromJsonAsT(type, obj(`{"${key}":${digits}}`))!;
      expect((record as unknown as Record<string, unknown>)[field]).toBe(digits);
      // The digits come back in quotes because the field holds a string, whatever kind of value it
      // was read from.
      expect(encodeJson(record)).toContain(`"${key}":"${digits}"`);
    }
  });

  test('null and absent keys leave the field absent; unknown keys are ignored', () => {
    const chat = JsonConvert.fromJsonAsT('Chat', obj('{"ID":"7","Title":null,"Bogus":1}'))!;
    expect(chat).toEqual(Object.assign(new Chat(), { iD: '7' }));
    // toEqual treats an undefined property like a missing one, so the absent title is also checked
    // directly.
    expect(chat.title).toBeUndefined();
    expect(chat.toJson().Title).toBeNull();
    expect(Object.keys(chat.toJson())).not.toContain('Bogus');
  });

  // Lower-casing touches the first letter alone: FBID becomes fBID, and m_Sex is unchanged.
  // Appconfig fields use the JSON key as it stands, so CybChainapiDomain keeps its capital.
  test.each([
    ['Event', 'EMail', 'eMail'],
    ['User', 'Email2', 'email2'],
    ['User', 'FBID', 'fBID'],
    ['User', 'RRoomID', 'rRoomID'],
    ['User', 'ECount', 'eCount'],
    ['Event', 'm_Sex', 'm_Sex'],
    ['Chat', 'm_ItemType', 'm_ItemType'],
    ['Chat', 'ViewerCount', 'viewerCount'],
    ['Appconfig', 'CybChainapiDomain', 'CybChainapiDomain'],
    ['Appconfig', 'us_desc', 'us_desc'],
  ] as const)('%s key %s is the field %s', (type, key, field) => {
    const record = JsonConvert.fromJsonAsT(type, { [key]: 'v' }) as unknown as Record<
      string,
      unknown
    >;
    expect(record[field]).toBe('v');
  });

  test('key matching is case-sensitive: "Email" does not fill EMail', () => {
    const event = JsonConvert.fromJsonAsT('Event', obj('{"Email":"a@b.c"}'))!;
    expect(event.eMail).toBeUndefined();
  });

  test('a User without "Sex" has an absent field, not "0"', () => {
    expect(JsonConvert.fromJsonAsT('User', obj('{"ID":"u1"}'))!.sex).toBeUndefined();
  });

  // The decoder returns 0.5 as a plain number, since its value is not integral, and doubleText
  // adds no ".0" to a text that already has a point.
  test('Appconfig keeps numbers and flags as text', () => {
    const config = JsonConvert.fromJsonAsT(
      'Appconfig',
      obj('{"tabInitIndex":2,"coverRatio":0.5,"ercWalletEnabled":false,"welpageCount":"3"}'),
    )!;
    expect([
      config.tabInitIndex,
      config.coverRatio,
      config.ercWalletEnabled,
      config.welpageCount,
    ]).toEqual(['2', '0.5', 'false', '3']);
  });

  test.each([
    ['User', USER_KEYS, 34],
    ['Chat', CHAT_KEYS, 36],
    ['Appconfig', APPCONFIG_KEYS, 120],
    ['Event', EVENT_KEYS, 57],
  ] as const)('%s writes all its keys in table order, absent as null', (type, keys, count) => {
    // Filling the last key of the table shows that the whole table is walked. ID is ignored by a
    // record whose table lacks it.
    const record = JsonConvert.fromJsonAsT(type, { ID: 1, [keys[count - 1]]: 'last' })!;
    const json = record.toJson();
    expect(Object.keys(json)).toEqual([...keys]);
    expect(keys).toHaveLength(count);
    expect(new Set(keys).size).toBe(count);
    expect(json[keys[count - 1]]).toBe('last');
    // Nulls are what remains after the last key and, where the table has it, ID: for User 34 - 1 -
    // 1 = 32.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(
      count - 1 - (keys.includes('ID' as never) ? 1 : 0),
    );
  });

  test('an Event with the number ID 12 is written back as the string "12"', () => {
    const event = JsonConvert.fromJsonAsT('Event', obj('{"ID":12}'))!;
    expect(encodeJson(event)).toContain('"ID":"12"');
  });

  test.each([
    ['User', User, USER_KEYS],
    ['Chat', Chat, CHAT_KEYS],
    ['Appconfig', Appconfig, APPCONFIG_KEYS],
    ['Event', Event, EVENT_KEYS],
  ] as const)('%s survives toJson, JSON text and back', (type, Type, keys) => {
    const json: JsonObject = {};
    keys.forEach((key, i) => {
      // Mixes absent, text and number fields: key 0 gets "v0 中", key 1 the number 1, key 2 is left
      // out, key 3 gets the number 3. The non-ASCII character has to survive the JSON text as
      // well.
      if (i % 3 !== 2) json[key] = i % 2 === 0 ? `v${i} 中` : i;
    });
    const record = new Type().fromJson(json);
    const again = JsonConvert.fromJsonAsT(type, decodeJson(encodeJson(record)));
    expect(again).toBeInstanceOf(Type);
    expect(again).toEqual(record);
  });

  test('fromJson fills an existing record and keeps fields the object lacks', () => {
    const chat = new Chat().fromJson({ ID: '1', Title: 'old' });
    // fromJson writes into the record it is called on and returns that same object, so the ID from
    // the first call is still there after the second.
    expect(chat.fromJson({ Title: 'new' })).toBe(chat);
    expect([chat.iD, chat.title]).toEqual(['1', 'new']);
  });
});

describe('JsonConvert.fromJsonAsT dispatch', () => {
  test('a list of events keeps order; an empty list gives an empty list', () => {
    const events = JsonConvert.fromJsonAsT('List<Event>', decodeJson('[{"ID":"a"},{"ID":"b"}]'))!;
    expect(events.map((e) => [e instanceof Event, e.iD])).toEqual([
      [true, 'a'],
      [true, 'b'],
    ]);
    expect(JsonConvert.fromJsonAsT('List<Event>', [])).toEqual([]);
  });

  // A list type given something other than an array falls through to the single lookup, where the
  // whole name "List<Event>" is not registered. An empty array of an unregistered element type
  // also gives undefined, as there is nothing to convert.
  test.each([
    ['an unregistered single type', 'Other', { ID: '1' }],
    ['an unregistered single type given a list', 'Other', [{ ID: '1' }]],
    ['a list type given an object', 'List<Event>', { ID: '1' }],
    ['a list type given null', 'List<Chat>', null],
    ['an unregistered list type given an empty list', 'List<Other>', []],
    ['a type name that differs in case', 'chat', { ID: '1' }],
  ])('%s gives undefined', (_name, typeName, json) => {
    expect(JsonConvert.fromJsonAsT(typeName, json)).toBeUndefined();
  });

  // Here the type is found but the value is not a plain object. A record instance fails too,
  // because its prototype chain is longer than that of a plain object, and one bad element makes
  // the whole list fail.
  test.each([
    ['Chat given a list', 'Chat', [{ ID: '1' }]],
    ['Chat given a text', 'Chat', '7'],
    ['User given a number', 'User', 7],
    ['Appconfig given null', 'Appconfig', null],
    ['Event given a record', 'Event', new Event()],
    ['a list with a non-object element', 'List<Chat>', [{ ID: '1' }, 'x']],
    ['a list with a null element', 'List<User>', [null]],
    ['an unregistered list type given a non-empty list', 'List<Other>', [{ ID: '1' }]],
  ])('%s fails with TypeError', (_name, typeName, json) => {
    expect(() => JsonConvert.fromJsonAsT(typeName, json)).toThrow(TypeError);
  });

  test('fromJson of a non-object fails with TypeError', () => {
    expect(() => new User().fromJson(null as unknown as JsonObject)).toThrow(TypeError);
  });

  // The field table must be the class's own property. Draft merely inherits from Chat, so it
  // counts as having no table: fromJson returns early without reading the object, and toJson
  // throws.
  test('a record type outside the registry is returned unchanged and cannot be written', () => {
    class Draft extends Chat {}
    const draft = new Draft();
    expect(draft.fromJson({ ID: '1' })).toBe(draft);
    expect(draft.iD).toBeUndefined();
    expect(() => draft.toJson()).toThrow(TypeError);
  });
});
