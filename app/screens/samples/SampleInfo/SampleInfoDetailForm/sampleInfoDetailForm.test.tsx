/*
 * Exercises the detail form inside mounted sample details, backed by a world of stored samples
 * from the harness. A test types, toggles or presses as a user would, lets pending work settle,
 * and then compares the stored record with what the row shows. Alerts are collected in an array
 * instead of being displayed, and the navigator, which the tests share, is emptied after each one.
 * The last group mounts two details together to prove that writes and hand-overs stay with their
 * own sample.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Switch } from 'react-native';

import type { Rec } from '@app/data/factories/factoryHelpers';
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';
import { navigation, sampleNavigation, SampleData, SampleRef } from '@app/foundation/navigation';

import {
  inputIn,
  mountDetails,
  sampleWorld,
  settle,
  shown,
  typeAndLeave,
} from '../testing/sampleDetailHarness';

jest.useFakeTimers();

let alerts: string[];
// Starts every test with an empty alert list and a spy that records messages in place of showing
// them, so an expectation of [] proves that nothing was alerted.
beforeEach(() => {
  alerts = [];
  jest.spyOn(CustomAlert, 'alertTimeout').mockImplementation((m) => void alerts.push(m));
});
// Restoring the mocks also undoes the navigate spies that single tests install. Clearing the
// navigator keeps inputs and callbacks of one test's form from reaching the next.
afterEach(() => {
  jest.restoreAllMocks();
  sampleNavigation.clear();
});

/**
 * Copies three fields into a plain object, so toEqual compares just the id, value and currency of
 * the price record. Gives null for a sample without a price.
 */
const priceOf = (world: ReturnType<typeof sampleWorld>, id: string) => {
  const price = world.sample(id).price as Rec | null;
  return price ? { id: price.id, value: price.value, currency: price.currency } : null;
};

/**
 * Prices are stored at 10000 times the amount, so 50000 on sample a is an amount of 5. Sample b is
 * given no price, for the case where a record has to be created.
 */
const withPrice = () =>
  sampleWorld({
    a: { price: { id: 'pa', value: 50000, currency: 'EUR' } },
    b: {},
  });

describe('the price row', () => {
  // Columns are the typed text, the stored value and the text left in the row. '12,5' reads as
  // 12.5, is stored as 125000 and shows as '12.5'. '19.99' is expected as 199899.99999999997
  // because the floating-point product is stored unrounded. Empty text counts as 0 and not as a
  // refusal: 0 is stored, the row stays empty and no alert appears.
  it.each([
    ['12,5', 125000, '12.5'],
    ['19.99', 199899.99999999997, '19.99'],
    ['12.34567', 123456.7, '12.34567'],
    ['  7 ', 70000, '7'],
    ['1e2', 1000000, '100'],
    ['', 0, ''],
  ])(
    '%j is stored as %p in the sample’s own price record and shows %j',
    async (typed, value, row) => {
      const world = withPrice();
      await mountDetails(world, 'a');
      await typeAndLeave(inputIn('sample-detail-price'), typed);
      expect(priceOf(world, 'a')).toEqual({ id: 'pa', value, currency: 'EUR' });
      expect(shown(inputIn('sample-detail-price'))).toBe(row);
      expect(alerts).toEqual([]);
    },
  );

  it('refuses letters: the alert, the row emptied, the stored price kept', async () => {
    const world = withPrice();
    await mountDetails(world, 'a');
    // The price alone could not tell a skipped write from one that stored the same value again;
    // the unchanged update date covers that.
    const before = world.sample('a').lastUpdatedDate;
    await typeAndLeave(inputIn('sample-detail-price'), '12abc');
    expect(alerts).toEqual(['Not a number, please type again']);
    expect(shown(inputIn('sample-detail-price'))).toBe('');
    expect(priceOf(world, 'a')).toEqual({ id: 'pa', value: 50000, currency: 'EUR' });
    expect(world.sample('a').lastUpdatedDate).toEqual(before);
  });

  // Back is pressed before the edit ends, so isBack() is already true when the text is parsed. The
  // text is still refused and the row emptied; just the alert is left out.
  it('leaving by the back button refuses letters silently', async () => {
    const world = withPrice();
    await mountDetails(world, 'a');
    const price = inputIn('sample-detail-price');
    fireEvent(price, 'focus');
    fireEvent.changeText(price, 'abc');
    fireEvent.press(screen.getByText('Back'));
    fireEvent(inputIn('sample-detail-price'), 'endEditing');
    await settle();
    expect(alerts).toEqual([]);
    expect(shown(inputIn('sample-detail-price'))).toBe('');
    expect(priceOf(world, 'a')).toEqual({ id: 'pa', value: 50000, currency: 'EUR' });
  });

  it('a sample without a price gets a new one in USD', async () => {
    const world = withPrice();
    await mountDetails(world, 'b');
    await typeAndLeave(inputIn('sample-detail-price'), '3');
    // The id of a new record is not known beforehand, so it is checked separately as a non-empty
    // string, while 3 must become 30000.
    const price = priceOf(world, 'b');
    expect(price).toMatchObject({ value: 30000, currency: 'USD' });
    expect(typeof price?.id).toBe('string');
    expect(price?.id).not.toBe('');
  });
});

describe('the text rows', () => {
  it.each([
    ['sample-detail-reference', 'reference', '  R-9  ', 'R-9'],
    ['sample-detail-name', 'name', ' New name ', 'New name'],
  ])('%s stores the trimmed text', async (testID, key, typed, stored) => {
    const world = withPrice();
    await mountDetails(world, 'a');
    await typeAndLeave(inputIn(testID), typed);
    expect(world.sample('a')[key]).toBe(stored);
  });

  it('a blank name is not stored; the row is empty until the sample changes', async () => {
    const world = withPrice();
    await mountDetails(world, 'a');
    await typeAndLeave(inputIn('sample-detail-name'), '   ');
    expect(world.sample('a').name).toBe('Sample a');
    expect(shown(inputIn('sample-detail-name'))).toBe('');
    // Storing another field brings a new copy of the sample, which refills the blank name row with
    // the name that was never overwritten.
    await typeAndLeave(inputIn('sample-detail-reference'), 'R-2');
    expect(shown(inputIn('sample-detail-name'))).toBe('Sample a');
  });

  it('a teammate’s change leaves the row being typed in as typed and refreshes the others', async () => {
    const world = withPrice();
    await mountDetails(world, 'a');
    const reference = inputIn('sample-detail-reference');
    fireEvent(reference, 'focus');
    fireEvent.changeText(reference, 'R-typing');
    // Writes to the store directly, bypassing the form, while the reference row is being edited.
    // The name row takes the new value, the reference row keeps the typed text, and ending the
    // edit then overwrites the teammate's reference.
    world.fixture.realm.write(() => {
      world.sample('a').reference = 'R-teammate';
      world.sample('a').name = 'Renamed';
    });
    await settle();
    expect(shown(inputIn('sample-detail-reference'))).toBe('R-typing');
    expect(shown(inputIn('sample-detail-name'))).toBe('Renamed');
    fireEvent(inputIn('sample-detail-reference'), 'endEditing');
    await settle();
    expect(world.sample('a').reference).toBe('R-typing');
  });
});

it('the paid switch writes at once and shows the stored flag', async () => {
  const world = withPrice();
  await mountDetails(world, 'a');
  // Finds the switch afresh on each call, so the value read after settling comes from the current
  // render.
  const toggle = () => within(screen.getByTestId('sample-detail-paid')).UNSAFE_getByType(Switch);
  fireEvent(toggle(), 'valueChange', true);
  await settle();
  expect(world.sample('a').paid).toBe(true);
  expect(toggle().props.value).toBe(true);
  fireEvent(toggle(), 'valueChange', false);
  await settle();
  expect(world.sample('a').paid).toBe(false);
  expect(toggle().props.value).toBe(false);
});

it('the assignee row opens the user sheet with the form’s callback, which writes the user', async () => {
  const world = withPrice();
  world.fixture.create('User', {
    id: 'u1',
    firstName: 'Ada',
    lastName: 'King',
    email: 'ada@example.com',
  });
  await mountDetails(world, 'a');
  const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
  fireEvent.press(within(screen.getByTestId('sample-detail-assignee')).getByText('ASSIGNED TO'));
  expect(navigate).toHaveBeenCalledWith(
    'SelectUserPicker',
    expect.objectContaining({ isSample: true }),
  );
  // Takes the callback out of the navigation parameters and calls it by hand, standing in for the
  // user sheet, which never opens because navigate is mocked.
  const { onUserSelect } = navigate.mock.calls[0][1] as { onUserSelect(user: unknown): void };
  onUserSelect({ id: 'u1', firstName: 'Ada', lastName: 'King' });
  await settle();
  expect((world.sample('a').assignee as Rec).id).toBe('u1');
  expect(shown(inputIn('sample-detail-assignee'))).toBe('Ada King');
});

describe('two details open at once', () => {
  it('each form writes only its own sample', async () => {
    const world = withPrice();
    await mountDetails(world, 'a', 'b');
    // Edits b first and then a, with both forms mounted throughout, so a form that used shared
    // state for its target would write to the wrong sample.
    await typeAndLeave(inputIn('sample-detail-name', 'b'), 'Only b');
    await typeAndLeave(inputIn('sample-detail-price', 'a'), '2');
    expect(world.sample('a').name).toBe('Sample a');
    expect(world.sample('b').name).toBe('Only b');
    expect(priceOf(world, 'a')).toMatchObject({ id: 'pa', value: 20000 });
    expect(world.sample('b').price).toBeNull();
    expect(shown(inputIn('sample-detail-name', 'a'))).toBe('Sample a');
  });

  it('back in front, a detail hands the navigator its own sample and callbacks again', async () => {
    const world = withPrice();
    const { focus } = await mountDetails(world, 'a', 'b');
    // b closes: it empties the shared navigator.
    sampleNavigation.clear();
    // Bringing a to the front must refill the emptied navigator. The form itself supplies the
    // assignee callback and the sample; the description callback checked below is not part of its
    // hand-over, so the test covers the detail as a whole.
    focus.a();
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    sampleNavigation.open(SampleRef.Assignee);
    const params = navigate.mock.calls[0][1] as { onUserSelect?: unknown };
    expect(typeof params.onUserSelect).toBe('function');
    const data = (sampleNavigation as unknown as { _data: Map<number, Rec> })._data;
    expect(data.get(SampleData.Sample)?.id).toBe('a');
    expect(typeof data.get(SampleData.DescriptionOnSave)).toBe('function');
  });
});
