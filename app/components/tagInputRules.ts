/** Below this much room after the last chip, the typed text takes a line of its own. */
const MIN_ROOM_ON_LINE = 100;

/**
 * The text input's width: its default while nothing is typed, else the room after the last chip
 * (less a margin) when that is wide enough, else the whole field.
 */
export function inputWidthOf(
  text: string,
  spaceLeft: number,
  defaultWidth: number,
  fieldWidth: number,
): number {
  if (text === '') return defaultWidth;
  if (spaceLeft >= MIN_ROOM_ON_LINE) return spaceLeft - 10;
  return fieldWidth;
}

/** A label about as wide as the window keeps room on its right for the close button. */
export function chipRightPaddingOf(label: unknown, windowWidth: number): number {
  const length = typeof label === 'string' ? label.length : 0;
  return 8 * length >= windowWidth - 100 ? 25 : 0;
}
