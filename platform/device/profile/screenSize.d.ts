export interface ScreenSize {
  width: number;
  height: number;
}

/** The size the app can draw on now: the screen on a phone, the window in a browser. */
export declare function currentScreenSize(): ScreenSize;

/** Calls the listener on every change of the window or screen size; returns the removal. */
export declare function onScreenSizeChange(listener: () => void): () => void;
