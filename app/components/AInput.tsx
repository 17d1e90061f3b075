import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { BaseAInput, type AInputProps } from './BaseAInput';

export type { AInputProps };

/** The form row; a caller's reference reaches the text input itself. */
export const AInput = forwardRef<TextInput, AInputProps>(function AInput(props, ref) {
  return <BaseAInput {...props} forwardedRef={ref} />;
});
