import type { ViewProps } from 'react-native';

/** A tap on a phone leaves the keyboard's field focused until it is handled; see the `.web` file. */
export const keepFieldFocus: ViewProps = {};
