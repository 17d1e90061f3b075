import type { TextInputProps } from 'react-native';

/**
 * A browser chooses its on-screen keyboard by the input's `inputMode`. A numeric field takes
 * decimals ("12,5"), and the browser's "numeric" keyboard has no separator on some phones, so
 * it becomes "decimal"; a number pad stays digits only.
 */
export function inputModeOf(
  keyboardType: TextInputProps['keyboardType'],
): TextInputProps['inputMode'] {
  switch (keyboardType) {
    case 'numeric':
    case 'decimal-pad':
      return 'decimal';
    case 'number-pad':
      return 'numeric';
    default:
      return undefined;
  }
}
