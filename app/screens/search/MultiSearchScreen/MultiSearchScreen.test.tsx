/*
 * Runs the whole multi-search screen over real factories on a test database, with only the swipe
 * row, the device kind and navigation replaced. A test fills a `world()`, mounts the screen
 * through `open()`, which also lets its timers run, and then types or taps and reads what is
 * drawn. `field()` and `section()` look the screen up again at each call, so they show its present
 * state. The keyword channel is shared by the whole app, so a text sent before the screen mounts
 * can still be waiting in it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SubscriptionState } from '@app/data/core/AppSubscription';
import { ProductFactory } from '@app/data/factories/ProductFactory';
import { SampleFactory } from '@app/data/factories/SampleFactory';
import { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { TaskFactory } from '@app/data/factories/TaskFactory';
import { audit, teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import { AppContext, type AppContextValue } from '@app/foundation/context';
import { appEvents, SearchKeywordType, type SearchKeywordMessage } from '@app/foundation/events';
import { navigation } from '@app/foundation/navigation';
import { productStore } from '@app/foundation/stores';

import { MultiSearchScreen } from './MultiSearchScreen';

// The swipe rows need the native gesture runtime; here a row is its content.
jest.mock('@app/components/swipe/ASwipeRow', () => ({
  ASwipeRow: ({ children }: { children: unknown }) => children,
}));

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. `isIpad` reads the variable at each call, so a test can switch
 * the device before it opens the screen.
 */
let mockPad = false;
jest.mock('@platform/device/profile/deviceKind', () => ({
  ...jest.requireActual('@platform/device/profile/deviceKind'),
  isIpad: () => mockPad,
}));

// Time stands still unless `settle` moves it, which lets the tests tell what happens at once from
// what needs a delay.
jest.useFakeTimers();

/**
 * Minute `i` after midnight on 1 January 2026, so that the records of one batch get different
 * times.
 */
const minute = (i: number) => new Date(2026, 0, 1, 0, i);
const sampleText = { description: '', type: '' };

/**
 * All four factories read the same database, so a record created or changed through `fixture`
 * reaches each section. Every call starts with a new fixture.
 */
function world() {
  const fixture = teamFixture();
  const context = {
    productFactory: new ProductFactory(fixture.realm),
    supplierFactory: new SupplierFactory(fixture.realm),
    taskFactory: new TaskFactory(fixture.realm),
    sampleFactory: new SampleFactory(fixture.realm),
  };
  // The team is downloaded: the full lists end their spinner.
  context.productFactory.subject().next(SubscriptionState.Complete);
  context.supplierFactory.subject().next(SubscriptionState.Complete);
  return { fixture, context };
}

/**
 * Numbers run from 1, in both id and name: a count of 6 for Chair makes `Chair-1` to `Chair-6`,
 * named "Chair 1" to "Chair 6". Tests look records up by these ids.
 */
function products(fixture: TeamFixture, name: string, count: number) {
  for (let i = 1; i <= count; i += 1) {
    fixture.create('Product', {
      ...audit(minute(i)),
      id: `${name}-${i}`,
      name: `${name} ${i}`,
      archived: false,
    });
  }
}

/**
 * `addListener` returns a function because callers use its result to unsubscribe. New spies on
 * each call keep one screen's `goBack` count apart from another's.
 */
function screenNavigation() {
  return {
    goBack: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
  };
}

/**
 * Resolves only after the first `settle`, so callers can check the sections straight away.
 * `params` may be undefined, as when a route is opened without any.
 */
async function open(
  context: AppContextValue,
  params: { keyword?: string; onPressBack?: () => void } | undefined,
  nav = screenNavigation(),
) {
  const view = render(
    <AppContext.Provider value={context}>
      <MultiSearchScreen
        route={{ key: 'multi-search', name: 'MultiSearchScreen', params } as never}
        navigation={nav as never}
      />
    </AppContext.Provider>,
  );
  await settle();
  return { view, nav };
}

/**
 * Advancing inside an async `act` lets React apply the state changes the timers cause, and lets
 * pending promises run, before the test goes on.
 */
async function settle(ms = 400) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const field = () => screen.getByTestId('a-header5-input');
/**
 * Gives null for a section that is not drawn, so tests can check for absence; where one is
 * expected they assert it with `!`.
 */
const section = (kind: string) => screen.queryByTestId(`multi-search-${kind}`);

// The device flag is a plain variable that `restoreAllMocks` does not touch, so it is reset by
// hand; otherwise a tablet test would leave the next ones on a tablet.
afterEach(() => {
  mockPad = false;
  jest.restoreAllMocks();
});

describe('the keyword', () => {
  // Each kind has a Lamp record that the old text would match, so a list left on that text would
  // give itself away.
  it("ends on the route's keyword in every list, whatever the channel held from before", async () => {
    const { fixture, context } = world();
    products(fixture, 'Vase', 1);
    products(fixture, 'Lamp', 1);
    fixture.create('Task', { ...audit(), id: 't-lamp', name: 'Lamp quote', done: false });
    fixture.create('Task', { ...audit(), id: 't-vase', name: 'Vase quote', done: false });
    fixture.create('Sample', {
      ...audit(),
      id: 's-lamp',
      name: 'Lamp',
      reference: 'Lamp sample',
      ...sampleText,
    });
    // The previous visit's text: the task and sample sections search it first.
    appEvents.searchKeywordDashboard.next({ text: 'lamp', type: SearchKeywordType.AllSearch });

    // The channel already holds "lamp" here; mounting must replace it with the route's text.
    await open(context, { keyword: 'vase' });

    expect(field().props.value).toBe('vase');
    expect(appEvents.searchKeywordDashboard.getValue()).toEqual({
      text: 'vase',
      type: SearchKeywordType.AllSearch,
    });
    expect(within(section('product')!).getByText('Vase 1')).toBeTruthy();
    expect(within(section('task')!).getByText('Vase quote')).toBeTruthy();
    expect(screen.queryByText('Lamp 1')).toBeNull();
    expect(screen.queryByText('Lamp quote')).toBeNull();
    // The only sample is the Lamp, so this section must have dropped what it found for the old
    // text.
    expect(section('sample')).toBeNull();
    // The product and task sections have matches, and the placeholder needs all four sections
    // empty.
    expect(screen.queryByTestId('a-placeholder-multi-search')).toBeNull();
  });

  it('a text typed on any tab goes out tagged with that tab; a tab change keeps it and sends nothing', async () => {
    const { context } = world();
    // The channel holds a current value, so the list may begin with a text from before. That is
    // why the checks look at the last message or at those after `before`.
    const sent: SearchKeywordMessage[] = [];
    const subscription = appEvents.searchKeywordDashboard.subscribe((m) => sent.push(m));
    await open(context, undefined);
    expect(sent.at(-1)).toEqual({ text: '', type: SearchKeywordType.AllSearch });

    fireEvent.press(screen.getByTestId('a-tab-view-tab-2'));
    await settle();
    // Counted after the tab change has settled, so the slice below holds only what typing sends.
    const before = sent.length;
    fireEvent.changeText(field(), 'acme ');
    // One message, sent without any time passing, with the trailing space kept and tagged with the
    // Suppliers page in front.
    expect(sent.slice(before)).toEqual([{ text: 'acme ', type: SearchKeywordType.AllSupplier }]);

    fireEvent.press(screen.getByTestId('a-tab-view-tab-0'));
    // Still only the typed message: going back to the first tab added nothing.
    expect(sent).toHaveLength(before + 1);
    expect(field().props.value).toBe('acme ');
    subscription.unsubscribe();
  });

  it('the back arrow calls the route back and leaves; without a callback it only leaves', async () => {
    const { context } = world();
    const onPressBack = jest.fn();
    const first = await open(context, { keyword: 'x', onPressBack });
    fireEvent.press(screen.getByTestId('a-header5-back'));
    expect(onPressBack).toHaveBeenCalledTimes(1);
    expect(first.nav.goBack).toHaveBeenCalledTimes(1);
    // Removed before the second screen opens, so the back arrow is looked up on one screen only.
    first.view.unmount();

    const second = await open(context, {});
    fireEvent.press(screen.getByTestId('a-header5-back'));
    expect(second.nav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the All tab', () => {
  // The columns are matches, rows drawn and link text. With 8 matches, 5 rows show and 8 - 5 = 3
  // go into the link; with exactly 5 nothing is left over, so there is no link at all.
  it.each([
    [5, 5, null],
    [6, 5, 'View 1 more results'],
    [8, 5, 'View 3 more results'],
  ])('%i matching products show %i rows and link %p', async (count, rows, link) => {
    const { fixture, context } = world();
    products(fixture, 'Chair', count);
    // These two must not match, or they would raise both the rows and the number in the link.
    products(fixture, 'Table', 2);
    await open(context, { keyword: 'chair' });
    const products_ = section('product')!;
    expect(within(products_).getAllByTestId('product-card')).toHaveLength(rows);
    expect(within(products_).getByText('Products')).toBeTruthy();
    if (link) expect(within(products_).getByText(link)).toBeTruthy();
    else expect(screen.queryByTestId('multi-search-product-more')).toBeNull();
  });

  it('the link brings the Products tab forward, which lists every match', async () => {
    const { fixture, context } = world();
    products(fixture, 'Chair', 12);
    await open(context, { keyword: 'chair' });
    // The Products page is built only when it first comes to the front, so its list cannot exist
    // yet.
    expect(screen.queryByTestId('product-query-1')).toBeNull();
    // 12 matches less the 5 rows shown leaves 7.
    fireEvent.press(screen.getByText('View 7 more results'));
    await settle();
    const list = screen.getByTestId('product-query-1');
    // The page's list goes beyond the section's 5 rows; it has drawn 10 of the 12 matches at this
    // point.
    expect(within(list).getAllByTestId('product-card')).toHaveLength(10);
    expect(field().props.value).toBe('chair');
  });

  it('finds a product by the name of one of its tags', async () => {
    const { fixture, context } = world();
    // The product's own name does not contain the keyword, so only the tag's name can bring it up.
    const tag = fixture.create('Tag', { ...audit(), id: 'tag-1', name: 'Rattan' });
    fixture.create('Product', {
      ...audit(),
      id: 'p-1',
      name: 'Armchair',
      archived: false,
      tags: [tag],
    });
    products(fixture, 'Stool', 1);
    await open(context, { keyword: 'rattan' });
    expect(within(section('product')!).getByText('Armchair')).toBeTruthy();
    expect(screen.queryByText('Stool 1')).toBeNull();
  });

  // A blank text must behave like an empty one: the Chair records exist, yet no section may list
  // them.
  it.each([
    ['empty', ''],
    ['blank', '  '],
    ['unmatched', 'zebra'],
  ])('an %s keyword shows only the placeholder, with the text as typed', async (_n, keyword) => {
    const { fixture, context } = world();
    products(fixture, 'Chair', 2);
    fixture.create('Task', { ...audit(), id: 't1', name: 'Chair quote', done: false });
    await open(context, { keyword });
    expect(section('product')).toBeNull();
    expect(section('task')).toBeNull();
    const placeholder = screen.getByTestId('a-placeholder-multi-search');
    // Text queries trim and collapse spaces by default; the identity normalizer turns that off, so
    // the blank keyword's two spaces must really be in the message.
    expect(
      within(placeholder).getByText(`No results for ${keyword}`, { normalizer: (t) => t }),
    ).toBeTruthy();
    // One kind matching hides it.
    fireEvent.changeText(field(), 'quote');
    // Checked without settling, so the new text must take effect at once. The task match clears
    // one flag, and one is enough to hide the placeholder.
    expect(screen.queryByTestId('a-placeholder-multi-search')).toBeNull();
    expect(within(section('task')!).getByText('Chair quote')).toBeTruthy();
  });

  // Follows the two halves of the section's rule: a deleted row stops being drawn as soon as the
  // data changes, while the matches are counted again only when a text arrives.
  it('a shown record deleted elsewhere goes at the next emission; the count waits for a new text', async () => {
    const { fixture, context } = world();
    products(fixture, 'Chair', 6);
    await open(context, { keyword: 'chair' });
    // `Chair-6` must be among the five rows drawn for this test to work, since the check below
    // expects one row fewer.
    fixture.realm.write(() => {
      fixture.get('Product', 'Chair-6').deleted = true;
    });
    await settle();
    // Four rows, not five: the freed place is not filled from the remaining match, and the link
    // still counts 6 - 5 = 1.
    expect(within(section('product')!).getAllByTestId('product-card')).toHaveLength(4);
    expect(screen.getByText('View 1 more results')).toBeTruthy();
    // The same text sent again is enough for a new search. It finds the five chairs left, which
    // all fit, so the link goes.
    fireEvent.changeText(field(), 'chair');
    expect(within(section('product')!).getAllByTestId('product-card')).toHaveLength(5);
    expect(screen.queryByTestId('multi-search-product-more')).toBeNull();
  });

  it.each([
    ['a phone', false],
    ['a tablet', true],
  ])('on %s a product row opens its detail route once for a double tap', async (_n, pad) => {
    // Must be set before the screen opens, so that the first render already sees the right device.
    mockPad = pad;
    const { fixture, context } = world();
    products(fixture, 'Chair', 1);
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    // Watches for a selection in the product store, which must stay unused even on a tablet: the
    // row opens a route on both devices.
    const selected = jest.fn();
    const subscription = productStore.select().subscribe(selected);
    await open(context, { keyword: 'chair' });
    const row = within(section('product')!).getByTestId('product-card');
    // No time passes between the two presses, so they count as a double tap, and exactly one
    // navigation may follow.
    fireEvent.press(row);
    fireEvent.press(row);
    await settle(300);
    expect(navigate.mock.calls).toEqual([
      ['ProductInfoScreen', { productId: 'Chair-1', productName: 'Chair 1', wasCreated: true }],
    ]);
    expect(selected).not.toHaveBeenCalled();
    subscription.unsubscribe();
  });

  it('on a tablet the rows of the Products and Suppliers tabs open their routes too', async () => {
    mockPad = true;
    const { fixture, context } = world();
    products(fixture, 'Chair', 1);
    fixture.create('Supplier', { ...audit(), id: 'sup-1', name: 'Chair Works', favorite: false });
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    await open(context, { keyword: 'chair' });
    // Each page is built by its first visit, so the loop brings the tab forward and settles before
    // it looks for the list. The card is searched inside that list because the All tab draws cards
    // with the same testID.
    for (const [tab, list, card] of [
      [1, 'product-query-1', 'product-card'],
      [2, 'supplier-query-3', 'supplier-card'],
    ] as const) {
      fireEvent.press(screen.getByTestId(`a-tab-view-tab-${tab}`));
      await settle();
      fireEvent.press(within(screen.getByTestId(list)).getByTestId(card));
      await settle(300);
    }
    expect(navigate.mock.calls).toEqual([
      ['ProductInfoScreen', { productId: 'Chair-1', productName: 'Chair 1', wasCreated: true }],
      ['SupplierInfoScreen', { supplierId: 'sup-1' }],
    ]);
  });

  // No `settle` stands between the taps and the check, so a delayed navigation would fail here.
  it('task and sample rows open their details at once', async () => {
    const { fixture, context } = world();
    fixture.create('Task', { ...audit(), id: 't1', name: 'Chair quote', done: false });
    fixture.create('Sample', {
      ...audit(),
      id: 's1',
      name: 'Chair',
      reference: 'CH-1',
      ...sampleText,
    });
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    // Matches both records whatever the case: "Chair quote" for the task, "Chair" and "CH-1" for
    // the sample.
    await open(context, { keyword: 'ch' });
    fireEvent.press(screen.getByTestId('task-card-t1'));
    fireEvent.press(screen.getByTestId('sample-card-s1'));
    // Compares the routes and the names of their parameters only, leaving aside the records passed
    // in them.
    expect(
      navigate.mock.calls.map(([route, params]) => [route, Object.keys(params ?? {})]),
    ).toEqual([
      ['TasksInfoScreen', ['task']],
      ['SampleInfoScreen', ['sample', 'wasCreated']],
    ]);
  });
});
