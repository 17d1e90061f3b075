import { useEffect, useState, useSyncExternalStore } from 'react';

import type { PagedRecord } from './Paging';
import { LiveListController, type LiveListOptions, type LiveListState } from './LiveListController';

/**
 * One live-list controller for the life of a list view, with its state as the view's own: the
 * options are read when the view mounts, and everything it followed is released when it leaves.
 */
export function useLiveList<T extends PagedRecord>(
  options: LiveListOptions<T>,
): { controller: LiveListController<T>; state: LiveListState<T> } {
  const [controller] = useState(() => new LiveListController<T>(options));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useEffect(() => () => controller.dispose(), [controller]);
  return { controller, state };
}
