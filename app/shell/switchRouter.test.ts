/*
 * Runs a real `StackRouter` wrapped by `asSwitch` without mounting any navigator, so the tests
 * check routing state alone. `topRouter` holds the current state in a closure: `act` feeds it one
 * action at a time, and the next action starts from whatever the last one left.
 */
import { CommonActions, StackRouter, type StackNavigationState } from '@react-navigation/native';

import { asSwitch } from './switchRouter';

type ParamList = Record<string, object | undefined>;
type State = StackNavigationState<ParamList>;

const routeNames = ['LoadingStack', 'PublicStack', 'SelectTeamStack', 'PrivateStack'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function topRouter() {
  const original = StackRouter({ initialRouteName: 'LoadingStack' });
  // The spread order matters: the switch's `getStateForAction` has to come after the original's to
  // replace it, while the other router methods stay the stack's own.
  const router = { ...original, ...asSwitch(original) };
  let state = router.getInitialState(options) as State;
  return {
    get state() {
      return state;
    },
    act(action: Parameters<typeof router.getStateForAction>[1]) {
      const next = router.getStateForAction(state, action, options);
      // A null result means the action was not handled, so the old state stays; the null is still
      // returned for the go-back check.
      if (next) state = next as State;
      return next;
    },
  };
}

const names = (state: State) => state.routes.map((route) => route.name);

describe('the top switch', () => {
  it('starts on the loading world', () => {
    expect(names(topRouter().state)).toEqual(['LoadingStack']);
  });

  it('keeps only the world in front, so nothing is left to go back to', () => {
    const top = topRouter();
    // The stack pushes this route at index 1 behind `LoadingStack`; the switch then cuts the list
    // to that one route at index 0.
    top.act(CommonActions.navigate('SelectTeamStack', { screen: 'SelectTeamScreen' }));
    top.act(CommonActions.navigate('PrivateStack', { screen: 'HomeStack' }));
    expect(names(top.state)).toEqual(['PrivateStack']);
    expect(top.state.index).toBe(0);
    expect(top.act(CommonActions.goBack())).toBeNull();
  });

  it('comes back to a world it left as a new route, which mounts afresh', () => {
    const top = topRouter();
    const firstKey = top.state.routes[0].key;
    top.act(CommonActions.navigate('PublicStack'));
    top.act(CommonActions.navigate('LoadingStack', { screen: 'LoadingScreen', params: {} }));
    expect(names(top.state)).toEqual(['LoadingStack']);
    expect(top.state.routes[0].key).not.toBe(firstKey);
    expect(top.state.routes[0].params).toEqual({ screen: 'LoadingScreen', params: {} });
  });
});
