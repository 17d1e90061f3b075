import type { RefObject } from 'react';

/** One turn of a mouse wheel (or a two-finger scroll) over a view. */
export interface WheelTurn {
  /** Positive when turned towards the user (zoom out), in pixels. */
  deltaY: number;
  /** Where the pointer was, from the view's top-left corner. */
  x: number;
  y: number;
}

/** Calls `onWheel` for each wheel turn over the view that `target` holds (none on a phone). */
export type UseWheel = (target: RefObject<unknown>, onWheel: (turn: WheelTurn) => void) => void;
