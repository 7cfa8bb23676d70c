import { truncateMiddle } from './truncateMiddle';

describe('truncateMiddle', () => {
  const address = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

  it.each<[string, number | undefined, number | undefined, string]>([
    ['abcdefghijklm', undefined, undefined, 'abcdefghijklm'],
    ['abcdefghijklmn', undefined, undefined, 'abcdef…ijklmn'],
    [address, undefined, undefined, '7xKXtg…osgAsU'],
    [address, 4, 4, '7xKX…gAsU'],
    ['abcdefghi', 4, 4, 'abcdefghi'],
    ['abcdefghij', 4, 4, 'abcd…ghij'],
    ['abcdef', 0, 0, '…'],
    ['abcdef', 3, 0, 'abc…'],
    ['', undefined, undefined, ''],
    ['😀😀😀😀😀😀😀😀😀😀😀😀😀😀', undefined, undefined, '😀😀😀😀😀😀…😀😀😀😀😀😀'],
    ['😀😀😀😀😀😀😀😀😀😀😀😀😀', undefined, undefined, '😀😀😀😀😀😀😀😀😀😀😀😀😀'],
  ])('%j with %p and %p is %j', (text, head, tail, expected) => {
    expect(truncateMiddle(text, head, tail)).toBe(expected);
  });

  it('shortens a 44-character address to 13 characters with the defaults', () => {
    expect(Array.from(truncateMiddle(address))).toHaveLength(13);
  });
});
