/*
 * Draws the contact screen with a fake factory and drives it by presses and typing under fake
 * timers. Some tests create a contact, where Save checks the texts and the supplier, calls upsert
 * and goes back; others edit one, where a live record feeds the fields and leaving a field writes
 * it. What the screen did is read from the upsert calls, the navigation and the last alert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BehaviorSubject, of, throwError } from 'rxjs';

import type { FakeAlertPresenter } from '@platform/device/alert/fakeAlert';

import { cameraStore } from '@app/foundation/stores';

import { CreateContactScreenView } from './CreateContactScreen';

// Jest lifts these mocks above the imports, so the screen already gets the fake presenter when it
// loads.
jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);
jest.mock('@platform/device/imageCache/imageCache', () => ({
  lCache: { clear: jest.fn(), cleanCache: jest.fn(), uriOf: jest.fn(async () => null) },
}));

/**
 * Returns the same mocked module that the screen imports, so an alert raised there can be read and
 * pressed here.
 */
const alerts = jest.requireMock<{ alertPresenter: FakeAlertPresenter }>(
  '@platform/device/alert/alert',
).alertPresenter;

const supplier = { id: 's1', name: 'Acme Lamps', isValid: () => true };
/**
 * The overrides are spread last, so a test can replace any default, isValid included.
 */
const contact = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  name: 'Ann',
  jobTitle: '',
  email: '',
  phoneNumber: '',
  isValid: () => true,
  ...over,
});

/**
 * The factory holds just the methods a test needs; the casts to never let such partial objects
 * through the type check. The navigation is returned so that goBack can be checked.
 */
function open(params: Record<string, unknown>, factory: Record<string, unknown>) {
  const navigation = { goBack: jest.fn() };
  render(
    <CreateContactScreenView
      route={{ key: 'c', name: 'CreateContactScreen', params } as never}
      navigation={navigation as never}
      contactFactory={factory as never}
    />,
  );
  return navigation;
}

const field = (name: string) => screen.getByTestId(`contact-field-${name}`);

// The alert presenter and the camera store are module-wide and would carry one test's alerts and
// cards into the next.
beforeEach(() => {
  jest.useFakeTimers();
  alerts.reset();
  cameraStore.clear();
});
afterEach(() => jest.useRealTimers());

test('a card without a supplier cannot be saved; once one is chosen the save goes back', () => {
  const upsert = jest.fn(() => of(contact({ name: '' })));
  cameraStore.put([{ id: 'card-1', base64: 'C' } as { id: string }]);
  const navigation = open(
    { imageData: [{ id: 'card-1', base64: 'C' }], newBusinessCard: true, createBusinessCard: true },
    { upsert },
  );
  fireEvent.press(screen.getByTestId('contact-save'));
  // Fake time moves only by hand; these 100 ms let the work queued by the press run before the
  // result is read.
  act(() => jest.advanceTimersByTime(100));
  expect(alerts.last()).toMatchObject({ message: "Don't have any supplier to save" });
  expect(upsert).not.toHaveBeenCalled();
  alerts.press('Ok');

  const { contactNavigation, ContactNavigationData } = jest.requireActual(
    '@app/foundation/navigation',
  );
  // Choosing a supplier is played by calling the callback registered under SetValue, so the screen
  // must be drawn first. It runs inside act because it changes the screen's state.
  act(() => contactNavigation._data.get(ContactNavigationData.SetValue)(supplier));
  fireEvent.press(screen.getByTestId('contact-save'));
  act(() => jest.advanceTimersByTime(100));
  // The name goes out empty: contactProblem accepts that when there is a card and no other text.
  expect(upsert).toHaveBeenCalledWith('', {
    supplier,
    imageData: [{ id: 'card-1', base64: 'C' }],
    name: '',
    jobTitle: '',
    email: '',
    phoneNumber: '',
  });
  expect(navigation.goBack).toHaveBeenCalled();
  expect(cameraStore.data).toEqual([]);
});

test('a Save that wrote nothing can be tried again', () => {
  // The first upsert errors once subscribed to and the second emits a contact. The count of two
  // further down fails if the screen stays locked after the error.
  const upsert = jest
    .fn()
    .mockReturnValueOnce(throwError(() => new Error('offline')))
    .mockReturnValueOnce(of(contact()));
  const navigation = open({ supplier }, { upsert });
  fireEvent.changeText(field('name'), 'Ann');
  fireEvent.press(screen.getByTestId('contact-save'));
  act(() => jest.advanceTimersByTime(100));
  expect(navigation.goBack).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('contact-save'));
  act(() => jest.advanceTimersByTime(100));
  expect(upsert).toHaveBeenCalledTimes(2);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('without a card, Save with the placeholder name asks for a name or a photo', () => {
  const upsert = jest.fn();
  open({ supplier, headerTitle: 'New Contact', createBusinessCard: true }, { upsert });
  // The placeholder is the field's real value, so with no card and no other text the first
  // validation rule applies.
  expect(field('name').props.value).toBe('New Contact');
  fireEvent.press(screen.getByTestId('contact-save'));
  act(() => jest.advanceTimersByTime(100));
  expect(alerts.last()).toMatchObject({ message: 'Please add name or take a photo' });
  expect(upsert).not.toHaveBeenCalled();
});

test('editing: a live change keeps the text being typed; leaving writes the field', () => {
  // A BehaviorSubject hands its current value to a new subscriber at once, so the screen starts
  // with a record, and next() plays a change made elsewhere.
  const live = new BehaviorSubject<unknown>(contact());
  const upsert = jest.fn((_id: string, data: Record<string, unknown>) =>
    of(contact({ ...data, supplier })),
  );
  const fetchById = jest.fn(() => [live, { removeAllListeners: jest.fn() }]);
  open({ contact: contact(), contactId: 'c1', supplier }, { upsert, fetchById });
  // Focus has to come before the live change: the focused e-mail keeps its half-typed text while
  // the untouched job title takes the new value.
  fireEvent(field('email'), 'focus');
  fireEvent.changeText(field('email'), 'ann@exa');
  act(() => live.next(contact({ jobTitle: 'Buyer' })));
  expect(field('email').props.value).toBe('ann@exa');
  expect(field('jobTitle').props.value).toBe('Buyer');
  fireEvent.changeText(field('email'), 'ann@example.com');
  fireEvent(field('email'), 'endEditing');
  // No name is sent along, because fieldWrite adds it only when the name is the placeholder, and
  // here it is Ann.
  expect(upsert).toHaveBeenCalledWith('c1', { supplier, email: 'ann@example.com' });
});

test('a contact deleted elsewhere raises the deleted alert', () => {
  const live = new BehaviorSubject<unknown>(contact());
  const fetchById = jest.fn(() => [live, { removeAllListeners: jest.fn() }]);
  open({ contact: contact(), contactId: 'c1', supplier }, { upsert: jest.fn(), fetchById });
  act(() => live.next(null));
  // Advancing by 0 ms still fires timers that are already due, so an alert put off by one turn has
  // been raised before it is read.
  act(() => jest.advanceTimersByTime(0));
  expect(alerts.last()).toMatchObject({ message: 'This contact was deleted' });
});
