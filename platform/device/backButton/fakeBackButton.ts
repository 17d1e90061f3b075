import { BackHandlers, type BackButtonService } from './BackButtonService';

export interface FakeBackButton extends BackButtonService {
  /** Presses the button; true when a handler took the press. */
  press(): boolean;
  handlerCount(): number;
}

export function createFakeBackButton(): FakeBackButton {
  const handlers = new BackHandlers();
  return {
    onBackPress: (handler) => handlers.add(handler),
    press: () => handlers.press(),
    handlerCount: () => handlers.size,
  };
}

export const backButtonService = createFakeBackButton();
