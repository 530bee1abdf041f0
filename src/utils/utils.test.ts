import { Utils } from './utils';

describe('Utils.getTransferInfo', () => {
  test.each([
    ['#kMenu=123#lMenu=45#', 'kMenu', '123'],
    ['#kMenu=123#lMenu=45#', 'lmenu', '45'],
    ['#Category=Food^', 'category', 'food'],
    ['#kMenu= 77 #', 'kMenu', '77'],
    ['x#kMenu=77', 'kMenu', '77'],
    ['#url=a=b', 'url', 'b'],
    ['#kMenu=7 ', 'kMenu', '7 '],
    ['#other=1#', 'kMenu', ''],
    ['#kMenu=1#kMenu=2#', 'kMenu', '1'],
    ['#kMenu=1#x#kMenu=2', 'kMenu', '1'],
    ['#a=1#kMenu=2', 'kMenu', '2'],
    ['#sField_1=Hello World#', 'sField_1', 'hello world'],
    // "." does not cross a line break, so the search after the last "=" answers.
    ['#kMenu=\n5#', 'kMenu', '\n5#'],
    ['#kMenu=#', 'kMenu', ''],
  ])('%j with key %s gives %j', (text, key, expected) => {
    expect(Utils.getTransferInfo(text, key)).toBe(expected);
  });

  test.each([undefined, null, ''])('%p gives nothing for any key', (text) => {
    expect(Utils.getTransferInfo(text, 'kMenu')).toBeUndefined();
  });

  test.each([
    // An invalid pattern skips to the plain search instead of throwing.
    ['#a(=1#', 'a(', '1#'],
    ['#a[=x', 'a[', 'x'],
    ['#b=1#', 'a(', ''],
    // A valid pattern that can match without its value group.
    ['#x', 'x)|(y', ''],
    // A valid pattern made of the key still changes what matches, as the key is used as given.
    ['#ab=1#', 'a.', '1'],
  ])('key with pattern characters: %j, %j gives %j', (text, key, expected) => {
    expect(Utils.getTransferInfo(text, key)).toBe(expected);
  });
});
