import type { ViewProps } from 'react-native';

/**
 * A browser moves the focus at the press of the mouse button, before the click: a control shown
 * only while a field is focused (a search header's Cancel) would vanish under the pointer and
 * never be clicked. Its wrapper keeps the press from taking the focus. The mouse handler is known
 * to the web renderer only, hence the cast.
 */
export const keepFieldFocus = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as unknown as ViewProps;
