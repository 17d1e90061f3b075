/**
 * Browser toolbars coming and going change the visual viewport by less than this; a soft
 * keyboard always takes more.
 */
export const MIN_KEYBOARD_HEIGHT = 120;

/** The soft keyboard's height read from the window and its visual viewport; 0 when it is down. */
export function keyboardHeightOf(
  windowHeight: number,
  viewportHeight: number,
  viewportTop: number,
): number {
  const covered = Math.round(windowHeight - viewportHeight - viewportTop);
  return covered >= MIN_KEYBOARD_HEIGHT ? covered : 0;
}
