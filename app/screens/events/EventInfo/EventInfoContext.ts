import { createContext } from 'react';

import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import type { HeldRecord } from '@app/foundation/stores/HeldRecord';

/** What every part of one trade-show detail reads. */
export interface EventInfoContextValue {
  /** The global show record. */
  event: HeldRecord | null;
  safeEvent: SafeEvent;
  /** The team is checked in to this show. */
  isCheckIn: boolean;
  /** The picture band is on screen. */
  headerVisible: boolean;
  /** Closes the screen. */
  onPressIconLeft(): void;
}

export const EventInfoContext = createContext<EventInfoContextValue>({
  event: null,
  safeEvent: new SafeEvent(null),
  isCheckIn: false,
  headerVisible: true,
  onPressIconLeft: () => undefined,
});
