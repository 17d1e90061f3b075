import { useEffect, useState, useSyncExternalStore } from 'react';
import { StatusBar } from 'react-native';

import { backButtonService } from '@platform/device/backButton/backButton';

import type { ScreenNavigation } from '@app/foundation/navigation';

import type { ListSelection } from './ListSelection';

/** What the hook needs of a swipe list's model. */
interface StartedModel {
  readonly controller: { subscribe(listener: () => void): () => void; getState(): unknown };
  readonly selection: ListSelection;
  subscribe(listener: () => void): () => void;
  start(): void;
  stop(): void;
}

export interface SwipeListModelOptions<M> {
  /** Without a factory (no team yet) the model is made but not started. */
  factory: unknown;
  onSelected?: (selecting: boolean) => void;
  screenNavigation?: ScreenNavigation;
  /** The back button's answer, true when the press was taken; a function that stays the same. */
  onBack: (model: M) => boolean;
}

/**
 * One swipe list's model for the life of its view: made once, started while mounted (with the
 * status bar's style on focus and the back button), and the view drawn again on its changes.
 */
export function useSwipeListModel<M extends StartedModel>(
  make: () => M,
  options: SwipeListModelOptions<M>,
): { model: M; state: ReturnType<M['controller']['getState']> } {
  const [model] = useState(make);
  const state = useSyncExternalStore(
    model.controller.subscribe,
    model.controller.getState,
  ) as ReturnType<M['controller']['getState']>;
  const [, redraw] = useState(0);
  useEffect(() => model.subscribe(() => redraw((n) => n + 1)), [model]);
  const { factory, onSelected, screenNavigation } = options;
  useEffect(() => {
    model.selection.setOwner(onSelected);
  });
  const { onBack } = options;

  useEffect(() => {
    const focus = screenNavigation?.addListener('focus', () =>
      StatusBar.setBarStyle('light-content'),
    );
    const back = backButtonService.onBackPress(() => onBack(model));
    if (factory) model.start();
    return () => {
      focus?.();
      back();
      model.stop();
    };
  }, [model, factory, screenNavigation, onBack]);

  return { model, state };
}
