import type { TextStyle } from 'react-native';

/** A phone draws no focus outline around a text field; see `focusOutline.web.ts`. */
export const noFocusOutline: TextStyle = {};
