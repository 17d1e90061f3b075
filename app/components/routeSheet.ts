import { keyboardService } from '@platform/device/keyboard/keyboard';
import type { Subscription } from 'rxjs';

import { Dimension } from '@app/foundation/helpers/Dimension';
import type { Orientation } from '@app/foundation/helpers/Orientation';

/**
 * A turn of the device closes a route sheet as the app would: the held orientation is updated,
 * the keyboard put away and `close` called. Returns the subscription to end on unmount.
 */
export function closeOnRotation(
  held: () => Orientation,
  hold: (orientation: Orientation) => void,
  close: () => void,
): Subscription {
  return Dimension.onChange().subscribe((orientation) => {
    if (orientation === held()) return;
    hold(orientation);
    keyboardService.dismiss();
    close();
  });
}

export const noop = (): void => undefined;
