/*
 * Drives the profile screen through its inputs with a fake user factory, whose record is a Subject
 * the tests push into and whose save is a mock. Typing changes the screen's state, leaving the
 * field triggers the check, and the outcome is read from the save calls, the recorded alerts and
 * the values shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Subject, throwError, of } from 'rxjs';

import type { UserFactory } from '@app/data/factories/UserFactory';
import { alertPresenter as realPresenter } from '@platform/device/alert/alert';
import type { FakeAlertPresenter } from '@platform/device/alert/fakeAlert';

import { UserInfoScreen } from './UserInfoScreen';

// Jest's Babel transform hoists this call above the imports, so the screen and this test both get
// the fake presenter, which is why the cast below holds.
jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);

const alerts = realPresenter as FakeAlertPresenter;
const stored = {
  id: 'me',
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@x.co',
  phoneNumber: '5551234567',
  companyName: 'Engines',
};

/**
 * Renders first and emits afterwards, because a Subject does not replay: a record pushed before
 * the screen subscribes on mount would be lost. The default save succeeds at once.
 */
function renderProfile(save = jest.fn(() => of(stored))) {
  const record = new Subject<typeof stored | null>();
  const userFactory = {
    fetchFromUser: () => [record, { removeAllListeners: jest.fn() }],
    updateToUser: save,
  } as unknown as UserFactory;
  render(<UserInfoScreen userFactory={userFactory} />);
  act(() => record.next(stored));
  return { record, save };
}

const field = (name: string) => screen.getByTestId(`profile-${name}`);
/**
 * The order matters: the check reads the text from state, so the change has to arrive before the
 * editing ends.
 */
function typeAndLeave(name: string, text: string) {
  fireEvent.changeText(field(name), text);
  fireEvent(field(name), 'endEditing');
}

// The presenter is one object shared by the whole module, so alerts of an earlier test would
// otherwise still be listed.
beforeEach(() => alerts.reset());

describe('UserInfoScreen', () => {
  it('shows the stored record, e-mail and company read-only', () => {
    renderProfile();
    expect(field('firstName').props.value).toBe('Ada');
    expect(field('companyName').props.value).toBe('Engines');
    expect(field('email').props.editable).toBe(false);
    expect(field('companyName').props.editable).toBe(false);
    expect(field('phoneNumber').props.keyboardType).toBe('numeric');
    expect(field('phoneNumber').props.returnKeyType).toBe('done');
  });

  // The company list emits in both rows, so the first proves that the user's own name wins even
  // when the team's is known.
  it.each([
    ['its own company name', 'Engines', 'Engines'],
    ["the team's company name", undefined, 'Analytical Co'],
  ])('shows a user record with %s', (_case, companyName, shown) => {
    const record = new Subject<unknown>();
    const companies = new Subject<unknown>();
    const userFactory = {
      fetchFromUser: () => [record, { removeAllListeners: jest.fn() }],
      updateToUser: jest.fn(),
    } as unknown as UserFactory;
    render(
      <UserInfoScreen
        userFactory={userFactory}
        teamCompanyFactory={{ fetch: () => [companies, null] }}
      />,
    );
    act(() => record.next({ ...stored, companyName }));
    act(() => companies.next([{ name: 'Analytical Co' }]));
    expect(field('companyName').props.value).toBe(shown);
  });

  // The exact object matters: the patch carries the edited field alone, blanks kept, not the other
  // profile texts.
  it('saves one field alone, as typed, when it is left', () => {
    const { save } = renderProfile();
    typeAndLeave('lastName', ' Byron ');
    expect(save).toHaveBeenCalledWith('me', { lastName: ' Byron ' });
    expect(alerts.shown).toEqual([]);
  });

  // A refused name stays in the field as typed. The next emission of the record rewrites the texts
  // from storage, which brings "Ada" back although only the phone number changed.
  it('refuses an emptied name and keeps the stored one, shown again at the next change', () => {
    const { record, save } = renderProfile();
    typeAndLeave('firstName', '   ');
    expect(alerts.last()?.message).toBe('Name can not be empty');
    expect(save).not.toHaveBeenCalled();
    expect(field('firstName').props.value).toBe('   ');
    act(() => record.next({ ...stored, phoneNumber: '' }));
    expect(field('firstName').props.value).toBe('Ada');
  });

  // Unlike a name, a refused phone number is cleared on the spot, and the stored number is left
  // untouched.
  it('empties a phone number it refuses', () => {
    const { save } = renderProfile();
    typeAndLeave('phoneNumber', '12345');
    expect(alerts.last()?.message).toBe('Phone number invalid');
    expect(field('phoneNumber').props.value).toBe('');
    expect(save).not.toHaveBeenCalled();
  });

  // The error arrives synchronously here; "Ada" returns without a new emission because the screen
  // keeps the last stored record.
  it('says so when a save fails and shows the stored value again', () => {
    renderProfile(jest.fn(() => throwError(() => new Error('write failed'))));
    typeAndLeave('firstName', 'Augusta');
    expect(alerts.last()?.message).toBe('Something went wrong. Please try again later');
    expect(field('firstName').props.value).toBe('Ada');
  });
});
