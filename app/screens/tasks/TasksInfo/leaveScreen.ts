import { StackActions } from '@react-navigation/native';

/** The parts of a screen's navigation this helper reads. */
export interface LeavingNavigation {
  isFocused?(): boolean;
  getState?(): { key: string; type?: string; routes: readonly { key: string; state?: unknown }[] };
  getParent?(): LeavingNavigation | undefined;
  dispatch?(action: object): void;
  goBack?(): void;
}

/**
 * Goes back from a screen that may not be in front: the screens and sheets lying on top of it
 * (in its own stack and in the stacks around it) are removed first, so that it does not close
 * behind them and leave them standing.
 */
export function leaveScreen(navigation: LeavingNavigation | undefined, routeKey: string): void {
  if (!navigation) return;
  if (navigation.isFocused && !navigation.isFocused()) {
    let level: LeavingNavigation | undefined = navigation;
    let key = routeKey;
    while (level?.getState && level.dispatch) {
      const state = level.getState();
      const at = state.routes.findIndex((route) => route.key === key);
      const above = at >= 0 ? state.routes.length - 1 - at : 0;
      if (above > 0 && state.type !== 'tab' && state.type !== 'drawer') {
        level.dispatch({ ...StackActions.pop(above), target: state.key });
      }
      const parent: LeavingNavigation | undefined = level.getParent?.();
      const parentState = parent?.getState?.();
      const holder = parentState?.routes.find(
        (route) => (route.state as { key?: string } | undefined)?.key === state.key,
      );
      if (!parent || !holder) break;
      key = holder.key;
      level = parent;
    }
  }
  navigation.goBack?.();
}
