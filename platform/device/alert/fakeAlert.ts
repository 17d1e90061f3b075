import type { AlertButton, AlertPresenter, AlertRequest } from './AlertRequest';

export interface FakeAlertPresenter extends AlertPresenter {
  /** Every dialog shown, in order; a plain alert has the title null and no buttons. */
  readonly shown: (
    AlertRequest | { title: null; message: string; buttons: AlertButton[]; dismissible: true }
  )[];
  last(): FakeAlertPresenter['shown'][number] | undefined;
  /** Presses the button with this label on the last dialog that has one. */
  press(label: string): void;
  reset(): void;
}

export function createFakeAlertPresenter(): FakeAlertPresenter {
  const shown: FakeAlertPresenter['shown'] = [];
  return {
    shown,
    show(request) {
      shown.push({ ...request, buttons: [...request.buttons] });
    },
    showPlain(message) {
      shown.push({ title: null, message, buttons: [], dismissible: true });
    },
    last: () => shown[shown.length - 1],
    press(label) {
      for (let i = shown.length - 1; i >= 0; i--) {
        const button = shown[i].buttons.find((b) => b.text === label);
        if (button) {
          button.onPress?.();
          return;
        }
      }
      throw new Error(`No shown dialog has a button "${label}".`);
    },
    reset() {
      shown.length = 0;
    },
  };
}

/** Stands in for `@platform/device/alert/alert` in tests: jest.mock(path, () => jest.requireActual(this file)). */
export const alertPresenter = createFakeAlertPresenter();
