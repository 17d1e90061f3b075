/*
 * Runs `move` and `capitalize` as plain functions over ordinary, boundary and out-of-range inputs,
 * then calls them as the methods that `installExtensions` puts on the built-in prototypes.
 */
import { capitalize, installExtensions, move } from './extensions';

describe('move', () => {
  const list = ['a', 'b', 'c', 'd'];
  it.each([
    [2, 0, ['c', 'a', 'b', 'd']],
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 1, ['a', 'd', 'b', 'c']],
    [1, 1, list],
    [4, 0, list],
    [0, 4, list],
    [-1, 2, list],
    [1, -1, list],
  ])('move(%i, %i) gives %j and leaves the list alone', (from, to, expected) => {
    const copy = move(list, from, to);
    expect(copy).toEqual(expected);
    // Holds for the rows that change nothing too: even `move(1, 1)` must hand back a new array.
    expect(copy).not.toBe(list);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('capitalize', () => {
  it.each([
    ['more', 'More'],
    ['', ''],
    ['1st', '1st'],
    [' more', ' more'],
    ['mORE', 'MORE'],
  ])('%j becomes %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

test('once installed, every text and list has them, unseen by loops and spreads', () => {
  installExtensions();
  expect('more'.capitalize()).toBe('More');
  expect(['a', 'b', 'c'].move(2, 0)).toEqual(['c', 'a', 'b']);
  const keys: string[] = [];
  // `for...in` also walks inherited enumerable keys, so an enumerable `move` on `Array.prototype`
  // would show up here beside '0'.
  for (const key in ['x']) keys.push(key);
  expect(keys).toEqual(['0']);
});
