import bytes from 'bytes';

/**
 * An amount of bytes as the sync status shows it: steps of 1024 (B, KB, MB, GB, TB, PB), at most
 * two decimals without trailing zeros, one blank before the unit ("1000 B", "1.5 KB").
 */
export function byteText(amount: number): string {
  // Nothing can be less than nothing to send; an unusable figure reads as none.
  const value = Number.isFinite(amount) ? Math.max(0, amount) : 0;
  return bytes.format(value, { unitSeparator: ' ' }) ?? '0 B';
}
