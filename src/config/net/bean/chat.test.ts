/*
 * Checks the cache row that a content item makes of itself: which ID labels the row, which ID
 * enciphers it, and what the time and content look like. Records are built by decoding JSON text,
 * and the content is deciphered again to compare it with its source.
 */
import { decodeJson } from '../../../generated/json/json_codec';
import { JsonConvert } from '../../../generated/json/json_convert';
import { AESCipher } from '../../../utils/aes_cipher';
import { Chat } from './chat';

const chatOf = (json: string): Chat => JsonConvert.fromJsonAsT('Chat', decodeJson(json))!;

describe('Chat.toMap', () => {
  test('row of ID 42: item id, 13-digit time, content that deciphers to the JSON text', () => {
    const chat = chatOf('{"ID":42,"Title":"阔林","ViewerCount":1500,"Lat":31.2}');
    const before = Date.now();
    const row = chat.toMap(chat);
    expect(row.item_id).toBe('42');
    expect(row.create_time).toMatch(/^\d{13}$/);
    // Clock readings before and after the call bracket the row's time, so the test needs no fixed
    // clock.
    expect(Number(row.create_time)).toBeGreaterThanOrEqual(before);
    expect(Number(row.create_time)).toBeLessThanOrEqual(Date.now());
    const text = AESCipher.decrypt('42', row.content);
    expect(text).toBe(JSON.stringify(chat.toJson()));
    // Keys absent from the input are written as null in table order, and VoteNumber is first in
    // that table.
    expect(text.startsWith('{"VoteNumber":null,')).toBe(true);
    expect(JsonConvert.fromJsonAsT('Chat', decodeJson(text))).toEqual(chat);
  });

  test('create_time is whole milliseconds of the clock', () => {
    const chat = chatOf('{"ID":"1"}');
    // The fraction is cut off: rounding would give 1700000000124.
    expect(chat.toMap(chat, () => 1700000000123.9).create_time).toBe('1700000000123');
  });

  test('the password is the receiving record’s ID', () => {
    const receiver = chatOf('{"ID":"r"}');
    const row = receiver.toMap(chatOf('{"ID":"a","Title":"t"}'));
    expect(row.item_id).toBe('a');
    // Different IDs show the two roles apart: "a" labels the row, but only the receiver's "r"
    // deciphers it.
    expect(() => AESCipher.decrypt('a', row.content)).toThrow();
    expect(decodeJson(AESCipher.decrypt('r', row.content))).toMatchObject({ ID: 'a', Title: 't' });
  });

  test.each([
    ['the record', '{"Title":"no id"}', '{"ID":"1"}'],
    ['the argument', '{"ID":"1"}', '{"Title":"no id"}'],
  ])('fails with an Error when %s has no ID', (_name, receiver, argument) => {
    expect(() => chatOf(receiver).toMap(chatOf(argument))).toThrow(Error);
  });
});
