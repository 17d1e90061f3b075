/*
 * Drives the invite screen with fake factories through validation, a successful write and a failed
 * one. The user and member queries are subjects that already hold a value, so the form is there
 * right after rendering, without the spinner. The write is a subject handed back to the test,
 * which decides when and how it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BehaviorSubject, Subject } from 'rxjs';

import type { TeamUserFactory } from '@app/data/factories/TeamUserFactory';
import type { UserFactory } from '@app/data/factories/UserFactory';
import { alertPresenter as realPresenter } from '@platform/device/alert/alert';
import type { FakeAlertPresenter } from '@platform/device/alert/fakeAlert';

import { InviteTeamMembersScreen } from './InviteTeamMembersScreen';

// Jest lifts this call above the imports, so the screen and this test share the same fake
// presenter, and alerts can read back what the screen showed.
jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);

const alerts = realPresenter as FakeAlertPresenter;
const me = { id: 'me', firstName: 'Ada', email: 'ada@x.co' };

function renderInvite() {
  // Holds no initial value, unlike the query subjects, so the write stays pending until a test
  // emits.
  const written = new Subject<object>();
  const teamUserFactory = {
    fetch: () => [new BehaviorSubject([{ id: 'tu', user: me }]), { removeAllListeners: jest.fn() }],
    addTeamMember: jest.fn(() => written),
  };
  const userFactory = {
    fetchById: () => [new BehaviorSubject(me), { removeAllListeners: jest.fn() }],
  };
  const navigation = { goBack: jest.fn(), dispatch: jest.fn(), addListener: jest.fn() };
  render(
    <InviteTeamMembersScreen
      teamUserFactory={teamUserFactory as unknown as TeamUserFactory}
      userFactory={userFactory as unknown as UserFactory}
      navigation={navigation}
    />,
  );
  return { written, teamUserFactory, navigation };
}

const typeAddress = (text: string) =>
  fireEvent.changeText(screen.getByTestId('invite-email-input'), text);
const press = () => fireEvent.press(screen.getByTestId('invite-button'));
/**
 * The query gives null for a missing element instead of throwing, so undefined here means that no
 * error is shown.
 */
const errorText = () => screen.queryByTestId('invite-email-error')?.props.children;

beforeEach(() => alerts.reset());

describe('InviteTeamMembersScreen', () => {
  it('shows the check under the field until the next keystroke, writing nothing', () => {
    const { teamUserFactory } = renderInvite();
    typeAddress('bad');
    press();
    expect(errorText()).toBe('Email invalid');
    typeAddress('bad@');
    expect(errorText()).toBeUndefined();
    typeAddress(' ADA@x.co');
    press();
    expect(errorText()).toBe('Team member already exist');
    expect(teamUserFactory.addTeamMember).not.toHaveBeenCalled();
  });

  it('writes the address trimmed and lower-cased with the inviter, then goes back', () => {
    const { written, teamUserFactory, navigation } = renderInvite();
    typeAddress('  Zoe@Example.com ');
    press();
    expect(teamUserFactory.addTeamMember).toHaveBeenCalledWith('zoe@example.com', me);
    // Nothing has been emitted yet, so the button must still show that the write is running.
    expect(screen.getByTestId('invite-button-loading')).toBeTruthy();
    act(() => written.next({ id: 'inv' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('says so when the write fails and lets the user try again', () => {
    const { written, navigation } = renderInvite();
    typeAddress('zoe@example.com');
    press();
    act(() => written.error(new Error('write failed')));
    expect(alerts.last()?.message).toBe('Something went wrong. Please try again later');
    expect(screen.queryByTestId('invite-button-loading')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
