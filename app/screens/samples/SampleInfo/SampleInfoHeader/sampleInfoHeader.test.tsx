/*
 * Mounts real sample details over a test database and drives their headers: status chip, linked
 * records, the more sheet, the comment button and the description editor. Navigation is replaced
 * by a spy, so a test reads the route and parameters of the last call and then plays the other
 * screen by calling the callback it finds there. Several tests mount two details at once and check
 * that the one not touched stays unchanged, since the details share channels and navigation data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Rec } from '@app/data/factories/factoryHelpers';
import { audit } from '@app/data/factories/testing/teamRealm';
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';
import { colors } from '@app/foundation/theme';
import { navigation, sampleNavigation } from '@app/foundation/navigation';

import { onAddSampleComment } from '../SampleInfoContext';
import {
  mountDetails,
  sampleWorld,
  settle,
  type SampleWorld,
} from '../testing/sampleDetailHarness';

import { SampleInfoHeaderAction } from './SampleInfoHeaderAction';
import { SampleInfoHeaderTitle } from './SampleInfoHeaderTitle';

// Timers stand still until a test advances them, so delayed choices run at a known moment.
jest.useFakeTimers();

let navigate: jest.SpyInstance;
beforeEach(() => {
  // The spy does nothing but record, so no route is really opened; a fresh one is made for every
  // test.
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => {
  // Restores the spied methods, and the shared sampleNavigation data is cleared as well, so that
  // no callback of one test's detail reaches the next test.
  jest.restoreAllMocks();
  sampleNavigation.clear();
});

/**
 * Creates a supplier and a product without linking them to a sample; a test links them itself or
 * passes one on as a pick.
 */
function withLinks(world: SampleWorld) {
  const supplier = world.fixture.create('Supplier', {
    ...audit(),
    id: 'sup1',
    name: 'Acme',
    favorite: false,
  });
  const product = world.fixture.create('Product', {
    ...audit(),
    id: 'prod1',
    name: 'Teapot',
    archived: false,
  });
  return { supplier, product };
}

/**
 * Limits queries to one mounted detail. With two on screen, the same testID occurs twice and a
 * query over the whole screen would be ambiguous.
 */
const inHost = (id: string) => within(screen.getByTestId(`host-${id}`));

/** The title block of one detail, to drive its sheets' choices. */
function titleOf(id: string): SampleInfoHeaderTitle {
  // Gives the class instance, so a test can call onItemSelect directly instead of pressing through
  // the action sheet and its debounce.
  return inHost(id).UNSAFE_getByType(SampleInfoHeaderTitle).instance as SampleInfoHeaderTitle;
}

function actionsOf(id: string): SampleInfoHeaderAction {
  return inHost(id).UNSAFE_getByType(SampleInfoHeaderAction).instance as SampleInfoHeaderAction;
}

const chip = (id: string) => inHost(id).getByTestId('a-chip-status');

describe('the status chip', () => {
  // Rows give the status name, its step, the expected label, background and text colour. The label
  // joins step and name, so step 2 reads "2. To order"; the last row has no status and expects "0.
  // New Sample".
  it.each([
    ['To order', 2, '2. To order', colors.new_supplier, colors.blue_light_grey],
    ['Validated', 0, '0. Validated', '#f0fcf4', '#4fd273'],
    ['Refused', 6, '6. Refused', colors.warning_light, colors.warning],
    ['Under Assessment', 4, '4. Under Assessment', colors.status_background, colors.primary_blue],
    [null, null, '0. New Sample', colors.new_supplier, colors.blue_light_grey],
  ])('%s (step %p) reads %j', async (name, step, label, background, color) => {
    const world = sampleWorld({ a: {} });
    if (name) {
      const status = world.fixture.create('SampleStatus', {
        id: 'st',
        name,
        step,
        category: '',
      });
      // The link to the status is set inside a write transaction, as Realm refuses changes to
      // stored objects outside one.
      world.fixture.realm.write(() => {
        world.sample('a').status = status;
      });
    }
    await mountDetails(world, 'a');
    expect(within(chip('a')).getByText(label)).toBeTruthy();
    expect(chip('a')).toHaveStyle({ backgroundColor: background });
    expect(within(chip('a')).getByText(label)).toHaveStyle({ color });
  });

  it('opens the status sheet for its own detail’s sample, also after another detail', async () => {
    const world = sampleWorld({ a: {}, b: {} });
    const { focus } = await mountDetails(world, 'a', 'b');
    sampleNavigation.clear(); // b closed
    // Detail b was mounted last and the shared data is now empty, so the press on a's chip must
    // supply a's own sample again.
    focus.a();
    fireEvent.press(chip('a'));
    expect(navigate).toHaveBeenLastCalledWith(
      'SelectStatusPickerSample',
      expect.objectContaining({ sample: expect.objectContaining({ id: 'a' }), samplesId: [] }),
    );
  });
});

describe('the linked supplier and product', () => {
  it('shows the links, and “View” opens their own routes', async () => {
    const world = sampleWorld({ a: {} });
    const { supplier, product } = withLinks(world);
    // Both links are stored before mounting, so the first drawing already shows filled cards.
    world.fixture.realm.write(() => {
      world.sample('a').supplier = supplier;
      world.sample('a').product = product;
    });
    await mountDetails(world, 'a');
    expect(inHost('a').getByText('Linked to Supplier')).toBeTruthy();
    expect(inHost('a').getByText('Acme')).toBeTruthy();
    expect(inHost('a').getByText('Teapot')).toBeTruthy();
    // Chooses "view" straight on the instance; act lets React finish any update before the spy is
    // read.
    act(() => titleOf('a').onItemSelect('supplier', 'view'));
    expect(navigate).toHaveBeenLastCalledWith('SupplierInfoScreen', { supplierId: 'sup1' });
    act(() => titleOf('a').onItemSelect('product', 'view'));
    expect(navigate).toHaveBeenLastCalledWith('ProductInfoScreen', {
      productName: 'Teapot',
      productId: 'prod1',
      wasCreated: true,
    });
  });

  it('without links, a tap opens the picker; the pick is written into this sample only', async () => {
    const world = sampleWorld({ a: {}, b: {} });
    const { product } = withLinks(world);
    await mountDetails(world, 'a', 'b');
    // The press goes to b while a is mounted too, which is what makes the later check on a
    // meaningful.
    fireEvent.press(inHost('b').getByTestId('sample-info-linked-product'));
    expect(navigate).toHaveBeenLastCalledWith(
      'SelectProductPicker',
      expect.objectContaining({
        isCreateProduct: true,
        shouldNotSetProductRef: true,
        hideActionBar: true,
        modalProps: expect.objectContaining({ style: expect.any(Object) }),
      }),
    );
    // Takes the callback out of the last navigate call's parameters, as the picker screen would
    // receive it.
    const { setValue } = navigate.mock.calls.at(-1)[1] as {
      setValue(value: unknown, kind: string): void;
    };
    act(() => setValue(product, 'product'));
    await settle();
    // The stored records are read, not just the screen: b holds the product and a still holds
    // none.
    expect((world.sample('b').product as Rec | null)?.id).toBe('prod1');
    expect(world.sample('a').product).toBeNull();
    expect(inHost('b').getByText('Linked to Product')).toBeTruthy();
  });
});

describe('the more sheet', () => {
  it('archive writes archived with the update stamps and leaves the detail open', async () => {
    const world = sampleWorld({ a: {}, b: {} });
    await mountDetails(world, 'a', 'b');
    const before = world.sample('a').lastUpdatedDate as Date;
    // Sets the clock a minute past the last stamp; with the fake clock standing still, the new
    // stamp could otherwise equal the old one and the "greater than" check would fail.
    jest.setSystemTime(before.getTime() + 60000);
    // Index 1 is the archive option of the more sheet, and index 0, used in the next test, is
    // delete.
    act(() => actionsOf('a').onPressMore(1));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await settle();
    expect(world.sample('a').archived).toBe(true);
    expect(world.sample('b').archived).toBe(false);
    expect((world.sample('a').lastUpdatedDate as Date).getTime()).toBeGreaterThan(before.getTime());
    // Both screens are still mounted, so archiving has not closed the detail.
    expect(screen.getAllByTestId('sample-info-screen')).toHaveLength(2);
  });

  it('delete asks first; “Yes” deletes this sample', async () => {
    const world = sampleWorld({ a: {}, b: {} });
    // The dialog is replaced by a stub that records its options, so nothing is confirmed until the
    // test does it.
    const ask = jest.spyOn(CustomAlert, 'alertYesNo').mockImplementation(() => undefined);
    await mountDetails(world, 'a', 'b');
    act(() => actionsOf('b').onPressMore(0));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(ask).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Are you sure you want to delete this sample ?' }),
    );
    // Plays the "Yes" button by calling the handler found in the recorded options; the deletion is
    // checked after this step.
    act(() => ask.mock.calls[0][0]?.onPressYes?.());
    await settle();
    expect(world.sample('b').deleted).toBe(true);
    expect(world.sample('a').deleted).toBe(false);
  });
});

it('the comment button asks its own detail for the comment box', async () => {
  const world = sampleWorld({ a: {} });
  await mountDetails(world, 'a');
  const asked: unknown[] = [];
  // Subscribed after mounting, so the list holds just the messages sent from the press onwards.
  const subscription = onAddSampleComment.subscribe((message) => asked.push(message));
  fireEvent.press(inHost('a').getByTestId('sample-info-action-comment'));
  subscription.unsubscribe();
  expect(asked).toEqual([{ sampleId: 'a' }]);
});

it('the description editor of one of two details saves into its own sample', async () => {
  const world = sampleWorld({ a: {}, b: {} });
  await mountDetails(world, 'a', 'b');
  // Detail a is pressed although b was mounted last, so the test fails if the editor were given
  // the callback registered most recently.
  fireEvent.press(inHost('a').getByText('No description yet'));
  expect(navigate).toHaveBeenLastCalledWith(
    'TextEditorModal',
    expect.objectContaining({ isCreateProduct: false, withoutNavigation: true }),
  );
  // The editor's save callback is called with the text alone, which leaves isMove at its default
  // of false.
  const { onSave } = navigate.mock.calls.at(-1)[1] as { onSave(text: string): void };
  act(() => onSave('A fine teapot'));
  await settle();
  expect(world.sample('a').description).toBe('A fine teapot');
  // The empty text on b shows that the save did not spill over to the other mounted detail.
  expect(world.sample('b').description).toBe('');
  expect(inHost('a').getAllByText('A fine teapot').length).toBeGreaterThan(0);
});
