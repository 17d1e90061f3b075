/*
 * Checks how the sign-up focus helper picks the next field, remembers inputs and moves between
 * them. Plain objects with a mocked focus act as inputs, so nothing is rendered, and each case
 * builds its own instance to keep remembered state apart.
 */
import { Direction } from '@app/foundation/navigation';

import { SignUpNavigation, SignUpNavigationRef } from './SignUpNavigation';

describe('SignUpNavigation', () => {
  // From 0, moving up would give -1 and is held at 0; from 3, moving down gives 4, as there is no
  // upper limit.
  it.each([
    [-1, Direction.Down, 0],
    [0, Direction.Up, 0],
    [2, Direction.Up, 1],
    [3, Direction.Down, 4],
  ])('from field %p moving %p gives %p', (current, direction, next) => {
    const nav = new SignUpNavigation();
    nav.current = current;
    expect(nav.nextIndex(direction)).toBe(next);
  });

  it('focuses the remembered input of a field, and nothing once cleared', () => {
    const nav = new SignUpNavigation();
    const input = { focus: jest.fn() };
    nav.setRef(SignUpNavigationRef.Email, input);
    nav.open(SignUpNavigationRef.Email);
    // No input was set for Password, so this call must do nothing.
    nav.open(SignUpNavigationRef.Password);
    expect(input.focus).toHaveBeenCalledTimes(1);
    nav.clear();
    nav.open(SignUpNavigationRef.Email);
    expect(input.focus).toHaveBeenCalledTimes(1);
  });

  it('moves the focus to the next field once interactions have settled', () => {
    jest.useFakeTimers();
    const nav = new SignUpNavigation();
    const lastName = { focus: jest.fn() };
    nav.setRef(SignUpNavigationRef.LastName, lastName);
    nav.current = SignUpNavigationRef.FirstName;
    nav.moveHandler(Direction.Down);
    jest.runAllTimers();
    expect(lastName.focus).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
