/** Width units the fitting counts per character; no text is measured. */
export const UNITS_PER_CHARACTER = 5;

export interface FitBoothsInput {
  /** The names in the order shown. */
  names: readonly string[];
  separator: string;
  /** The width already taken on the line before the first name. */
  startWidth: number;
  /** The width the line may not pass. */
  limit: number;
  /** The overflow ending for `total` names left out. */
  plusMore: (total: number) => string;
}

const width = (text: string) => UNITS_PER_CHARACTER * text.length;

/**
 * The names joined by the separator as far as they fit the line, then an overflow ending that
 * counts the names left out; the ending takes the place of one more name when it would not fit
 * after the last name shown.
 */
export function fitBooths({
  names,
  separator,
  startWidth,
  limit,
  plusMore,
}: FitBoothsInput): string {
  let line = '';
  let previous = '';
  let taken = startWidth;
  for (let i = 0; i < names.length; i += 1) {
    const isLast = i === names.length - 1;
    const piece = isLast ? names[i] : names[i] + separator;
    if (taken + width(piece) > limit) {
      const left = names.length - i;
      if (taken + width(plusMore(left)) > limit) {
        return previous + plusMore(i === 0 ? names.length : left + 1);
      }
      return line + plusMore(left);
    }
    previous = line;
    line += piece;
    taken += width(piece);
  }
  return line;
}
