/**
 * The hardware back button (Android), or Escape in a browser. The newest handler is asked first;
 * a handler that returns true has taken the press, and nobody older sees it.
 */
export interface BackButtonService {
  onBackPress(handler: () => boolean): () => void;
}

/** Handlers newest first, as the platform asks them. */
export class BackHandlers {
  private readonly handlers: (() => boolean)[] = [];

  add(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** Whether one of the handlers took the press. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get size(): number {
    return this.handlers.length;
  }
}
