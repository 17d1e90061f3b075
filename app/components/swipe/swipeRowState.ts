import { createContext, useContext } from 'react';

/** What the content of a swipe row can ask its row. */
export interface SwipeRowState {
  /**
   * Whether the row is open or was dragged since the last ask: a tap that ends a drag (a mouse
   * drag ends in a click) or lands on an open row is no tap on the content.
   */
  takeSwipe(): boolean;
}

const NOT_IN_A_ROW: SwipeRowState = { takeSwipe: () => false };
export const SwipeRowContext = createContext<SwipeRowState>(NOT_IN_A_ROW);

/** The swipe row around the caller, or a stand-in that never swipes. */
export const useSwipeRow = (): SwipeRowState => useContext(SwipeRowContext);
