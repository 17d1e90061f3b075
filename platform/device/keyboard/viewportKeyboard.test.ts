/*
 * Pins the 120 threshold: 812 - 756 = 56 reads as 0, while 812 - 476 - 20 = 316 counts.
 */
import { keyboardHeightOf } from './viewportKeyboard';

test.each([
  ['nothing covered', 812, 812, 0, 0],
  ['a toolbar that slid in', 812, 756, 0, 0],
  ['a keyboard', 812, 476, 0, 336],
  ['a keyboard with the page scrolled under it', 812, 476, 20, 316],
])('%s', (_name, windowHeight, viewportHeight, top, expected) => {
  expect(keyboardHeightOf(windowHeight, viewportHeight, top)).toBe(expected);
});
