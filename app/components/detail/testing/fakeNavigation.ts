/**
 * A navigation for a detail screen under test: it keeps the focus listeners the screen adds, so
 * the test can fire a focus, and counts the screen's `goBack`.
 */
export function fakeNavigation(): {
  navigation: { addListener: (event: string, run: () => void) => () => void; goBack: jest.Mock };
  focus: () => void;
} {
  const listeners: (() => void)[] = [];
  const navigation = {
    addListener: (_event: string, run: () => void) => {
      listeners.push(run);
      return () => undefined;
    },
    goBack: jest.fn(),
  };
  return { navigation, focus: () => listeners.forEach((run) => run()) };
}
