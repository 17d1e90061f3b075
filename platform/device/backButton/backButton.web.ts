import { BackHandlers, type BackButtonService } from './BackButtonService';

// A browser has no back button of its own for the app: Escape stands in for it.
const handlers = new BackHandlers();
let listening = false;

function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (handlers.press()) {
    event.preventDefault();
    event.stopPropagation();
  }
}

/** A text field stops its key events on their way up, so Escape is heard there on its way down. */
function inTextField(event: KeyboardEvent): boolean {
  const target = event.target as { tagName?: string } | null;
  return target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
}

export const backButtonService: BackButtonService = {
  onBackPress(handler) {
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      window.addEventListener('keydown', (event) => {
        if (!inTextField(event)) onEscape(event);
      });
      window.addEventListener(
        'keydown',
        (event) => {
          if (inTextField(event)) onEscape(event);
        },
        true,
      );
    }
    return handlers.add(handler);
  },
};
