/** The software keyboard of the running platform. */
export interface KeyboardService {
  /**
   * Calls the listener with the keyboard's end height each time it comes up: on iOS as it is
   * about to (so a view can move with it), on Android once it is up. Returns the removal.
   */
  onShow(listener: (height: number) => void): () => void;
  /** Calls the listener each time the keyboard goes down (iOS: about to; Android: gone). */
  onHide(listener: () => void): () => void;
  /** Puts the keyboard away: the focused text field loses the focus. */
  dismiss(): void;
}
