import { BackHandlers, type BackButtonService } from './BackButtonService';

// A browser has no back button of its own for the app: Escape stands in for it.
const handlers = new BackHandlers();
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (handlers.press()) {
    event.preventDefault();
    event.stopPropagation();
  }
}

export const backButtonService: BackButtonService = {
  onBackPress(handler) {
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      // In the capture phase: a focused text field stops its key events from bubbling.
      window.addEventListener('keydown', onKeyDown, true);
    }
    return handlers.add(handler);
  },
};
