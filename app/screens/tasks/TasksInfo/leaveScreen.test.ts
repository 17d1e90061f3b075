/*
 * Checks that leaving a screen buried under others pops what covers it, inner stack first, and
 * then goes back exactly once. Both fake navigators push into one shared array, so the expected
 * list fixes the order of the pops across the stacks as well as their contents.
 */
import { leaveScreen, type LeavingNavigation } from './leaveScreen';

/** A detail in the home stack under a product detail, the stack under a sheet of the modal stack. */
function stacks(focused: boolean) {
  const dispatched: object[] = [];
  const modal: LeavingNavigation = {
    getState: () => ({
      key: 'modal-1',
      type: 'stack',
      routes: [{ key: 'home-route', state: { key: 'home-1' } }, { key: 'sheet-route' }],
    }),
    dispatch: (action) => dispatched.push(action),
  };
  const home: LeavingNavigation = {
    isFocused: () => focused,
    // task-route is at index 1 of 3, so 3 - 1 - 1 = 1 screen is popped here. The modal stack finds
    // home-1 under home-route, index 0 of 2, and pops 1 as well.
    getState: () => ({
      key: 'home-1',
      type: 'stack',
      routes: [{ key: 'menu' }, { key: 'task-route' }, { key: 'product-route' }],
    }),
    getParent: () => modal,
    dispatch: (action) => dispatched.push(action),
    goBack: jest.fn(),
  };
  return { home, dispatched };
}

it('a detail not in front removes what lies on it in every stack before it goes back', () => {
  const { home, dispatched } = stacks(false);
  leaveScreen(home, 'task-route');
  expect(dispatched).toEqual([
    expect.objectContaining({ type: 'POP', payload: { count: 1 }, target: 'home-1' }),
    expect.objectContaining({ type: 'POP', payload: { count: 1 }, target: 'modal-1' }),
  ]);
  expect(home.goBack).toHaveBeenCalledTimes(1);
});

it('a detail in front just goes back', () => {
  const { home, dispatched } = stacks(true);
  leaveScreen(home, 'task-route');
  expect(dispatched).toEqual([]);
  expect(home.goBack).toHaveBeenCalledTimes(1);
});
