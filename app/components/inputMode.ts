import type { TextInputProps } from 'react-native';

/** A phone's keyboard follows `keyboardType` itself; see `inputMode.web.ts`. */
export function inputModeOf(_keyboardType: TextInputProps['keyboardType']): undefined {
  return undefined;
}
