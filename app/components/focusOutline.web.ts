import type { TextStyle } from 'react-native';

/**
 * A browser rings a focused field with its own outline, which doubles the field's own focus
 * look. The outline style "none" is known to the web renderer only, hence the cast.
 */
export const noFocusOutline = { outlineStyle: 'none' } as unknown as TextStyle;
