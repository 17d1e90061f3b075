import { readTypedNumber } from '@app/foundation/numbers/numberCodec';

export type Checked = { value: string | number; alert: boolean };

/** The end of a price or MOQ edit: the number read (MOQ floored), or empty, with an alert if it was none. */
export function checkNumber(key: 'price' | 'moq', value: unknown): Checked {
  const text = value === 0 || value === null || value === undefined ? '' : String(value);
  if (text === '') return { value: '', alert: false };
  const number = readTypedNumber(text);
  if (number === null) return { value: '', alert: true };
  return { value: key === 'moq' ? Math.floor(number) : number, alert: false };
}

/** The end of a text edit: without its surrounding blanks. */
export function checkText(value: unknown): string {
  return String(value ?? '').trim();
}

/** What a number field shows: empty for 0 and for nothing. */
export function shownNumber(value: unknown): string {
  if (value === 0 || value === null || value === undefined) return '';
  return String(value);
}

/** The MOQ keeps only its digits while typed. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');
