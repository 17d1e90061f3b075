/*
 * Pins the exact escapes of the query encoder and the order in which pairs are joined.
 */
import { encodeRfc3986, stringifyQuery } from './queryString';

describe('query encoding', () => {
  it.each([
    [
      'I would like to request a trade show.',
      'I%20would%20like%20to%20request%20a%20trade%20show.',
    ],
    [
      '我想要求参加一次贸易展览.',
      '%E6%88%91%E6%83%B3%E8%A6%81%E6%B1%82%E5%8F%82%E5%8A%A0%E4%B8%80%E6%AC%A1%E8%B4%B8%E6%98%93%E5%B1%95%E8%A7%88.',
    ],
    ['a&b=c#d?e+f/g', 'a%26b%3Dc%23d%3Fe%2Bf%2Fg'],
    ["(it's)!*", '%28it%27s%29%21%2A'],
    ['-._~', '-._~'],
    ['', ''],
  ])('%j → %s', (text, encoded) => {
    expect(encodeRfc3986(text)).toBe(encoded);
    // The way back must hold too: the extra escapes for !'()* still decode to the original text.
    expect(decodeURIComponent(encoded)).toBe(text);
  });

  it('joins the pairs in order, and gives nothing for none', () => {
    // Pairs follow the object's insertion order, so "subject" stays first.
    expect(stringifyQuery({ subject: 'Hello', body: 'a b' })).toBe('subject=Hello&body=a%20b');
    expect(stringifyQuery({})).toBe('');
  });
});
