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
      window.addEventListener('keydown', onKeyDown);
    }
    return handlers.add(handler);
  },
};
