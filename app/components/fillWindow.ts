/** The part of a screen's navigation that sets its options. */
interface OptionsNavigation {
  setOptions?(options: object): void;
}

/**
 * Keeps a stack screen to the window's height, so that its own lists and scroll areas scroll.
 * In a browser the stack otherwise lets a tall screen grow the page, which the document
 * scrolls, and a bar fixed to the screen's bottom goes out of sight.
 */
export function fillWindow(navigation: OptionsNavigation | null | undefined): void {
  navigation?.setOptions?.({ cardStyle: { flex: 1 } });
}
