import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Only the route in front stays once an action is handled, so the world the app left unmounts
 * and coming back to it starts at its initial route.
 */
export function keepFocusedOnly<State extends { index?: number; routes: readonly unknown[] }>(
  state: State,
): State {
  if (state.routes.length <= 1) return state;
  return { ...state, index: 0, routes: [state.routes[state.index ?? state.routes.length - 1]] };
}

/** Turns the top stack's router into a switch without a back history. */
export function asSwitch<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      return next && Array.isArray(next.routes) ? keepFocusedOnly(next) : next;
    },
  };
}
