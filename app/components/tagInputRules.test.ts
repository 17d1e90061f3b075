/*
 * Pins the widths of the tag field at their limits, with plain numbers and nothing rendered.
 */
import { chipRightPaddingOf, inputWidthOf } from './tagInputRules';

describe('the tag field input width', () => {
  const defaultWidth = 187.5;
  const fieldWidth = 325;
  // Typed text gets the free room less 10, so 160 gives 150 and 100 gives 90. With 90 free it
  // takes the full 325.
  test.each([
    ['nothing typed keeps the default width, whatever room is left', '', 20, defaultWidth],
    ['typing with 160 free stays on the line, 150 wide', 'a', 160, 150],
    ['typing with exactly 100 free stays on the line', 'a', 100, 90],
    ['typing with 90 free takes a line of its own', 'a', 90, fieldWidth],
  ])('%s', (_name, text, spaceLeft, expected) => {
    expect(inputWidthOf(text, spaceLeft, defaultWidth, fieldWidth)).toBe(expected);
  });
});

describe('a chip label as wide as the window', () => {
  // The rows count 8 per character against the window less 100.
  test.each([
    ['40 characters on a 375 window (320 >= 275)', 'x'.repeat(40), 375, 25],
    ['34 characters fall short (272 < 275)', 'x'.repeat(34), 375, 0],
    ['a label element counts as no text', { type: 'element' }, 375, 0],
  ])('%s', (_name, label, width, expected) => {
    expect(chipRightPaddingOf(label, width)).toBe(expected);
  });
});
