/*
 * Mounts the real create-product screen and checks it from the outside, with alerts, opened routes
 * and focus calls recorded instead of carried out. A test mounts the form, fires events at an
 * input, lets the fake timers run, and then compares the recorders, the input's props or the
 * form's state with what is expected. The recorders are module variables that beforeEach fills
 * anew, so no test sees another's entries. Mounting has to come before any lookup, because the
 * focus loggers are attached to the inputs drawn by then.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { KeyboardAvoidingView, TextInput } from 'react-native';

import { ExtendedFieldDefinitionFactory } from '@app/data/factories/ExtendedFieldDefinitionFactory';
import { ProductFactory } from '@app/data/factories/ProductFactory';
import type { Rec } from '@app/data/factories/factoryHelpers';
import { teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import * as alerts from '@app/foundation/alerts/CustomAlert';
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';
import { AppContext } from '@app/foundation/context';
import { createProductNavigation, CreateProductRef, Direction } from '@app/foundation/navigation';
import {
  recordNavigatorEffects,
  type NavigatorEffects,
} from '@app/foundation/navigation/navigationTestKit';

import { CreateProductScreenView } from './CreateProductScreen';

// The whole create-product form over an in-memory team realm: its sections drawn, walked with
// the keyboard bar's Up and Down, typed into, and its currency sheets opened by a tap and by the
// walk. The sheets are not mounted: the routes the form opens are recorded with their
// parameters, and a pick is the sheet's `setValue` called as the sheet would call it.

jest.useFakeTimers();

/**
 * The position in this list is used throughout: as the `order` of the definition, as the end of
 * the field's test id and as the index into entries(). The int field is therefore 3 in all of
 * them.
 */
const TYPES = ['text', 'price', 'boolean', 'int'];

let fixture: TeamFixture;
let effects: NavigatorEffects;
/**
 * `delayed` collects the messages sent through CustomAlert.alertTimeout and `plain` those sent
 * through showPlainAlert, so a test can tell which way an alert went.
 */
let delayed: string[];
let plain: string[];
let focused: string[];

beforeEach(() => {
  fixture = teamFixture();
  // Realm allows objects to be created only inside a write transaction.
  fixture.realm.write(() =>
    TYPES.forEach((type, order) =>
      fixture.realm.create('ExtendedFieldDefinition', {
        id: `d-${type}`,
        label: `My ${type}`,
        type,
        order,
        target: 'Product',
      }),
    ),
  );
  delayed = [];
  plain = [];
  focused = [];
  // `void` drops the new length that push returns, so the mock returns undefined.
  jest.spyOn(CustomAlert, 'alertTimeout').mockImplementation((m) => void delayed.push(m));
  jest.spyOn(alerts, 'showPlainAlert').mockImplementation((m) => void plain.push(m));
  effects = recordNavigatorEffects();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The navigation object is shared by the whole module, so refs and positions of one mount would
  // otherwise be there for the next test.
  createProductNavigation.clear();
});

async function settle(ms = 1) {
  // Advances in six rounds instead of one leap, so that timers and promises started by a re-render
  // get their turn as well. The default runs 6 ms in all; settle(400) runs 2400 ms.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }
}

type Refs = Map<number, { focus?: () => void } | null | undefined>;
/**
 * Reaches into the navigation's own maps. The cast hides them from the type checker, so renaming
 * one there would show up when the tests run, not when they compile.
 */
const navigatorMaps = () =>
  createProductNavigation as unknown as {
    _refs: Refs;
    _customFieldRefs: Refs;
    _priceMatrixRefs: Refs;
  };

/** Mounts the form with its delayed sections drawn; each registered input logs its focus. */
async function mountForm() {
  const form = createRef<CreateProductScreenView>();
  // Holds just the one factory; the `as never` below lets this partial object stand in for the
  // full context.
  const app = {
    extendedFieldDefinitionFactory: new ExtendedFieldDefinitionFactory(fixture.realm),
  };
  render(
    <AppContext.Provider value={app as never}>
      <CreateProductScreenView ref={form} productFactory={new ProductFactory(fixture.realm)} />
    </AppContext.Provider>,
  );
  // Has to come before the maps are read: sections behind DelayRender register their inputs once
  // drawn, and the longest delay in the trading part is 350.
  await settle(400);
  const { _refs, _customFieldRefs, _priceMatrixRefs } = navigatorMaps();
  // Each input of this mount gets its own logger (a spy would land on the inputs' shared class).
  const logFocus = (refs: Refs, name: (n: number) => string) => {
    for (const [n, ref] of refs) {
      // Entries that are null or cannot be focused are skipped. Since the real focus is replaced,
      // a walk logs its target and stops there, without running that input's onFocus.
      if (ref?.focus) ref.focus = () => void focused.push(name(n));
    }
  };
  // Indexing the numeric enum with a number gives the member's name, so the log reads 'Name'
  // instead of a number.
  logFocus(_refs, (n) => CreateProductRef[n]);
  logFocus(_customFieldRefs, (n) => `custom ${n}`);
  logFocus(_priceMatrixRefs, (n) => `matrix ${n}`);
  return form;
}

/**
 * Looks the element up again at each call, so props read after an update are the current ones.
 */
const inputIn = (testID: string) => {
  const element = screen.getByTestId(testID);
  // The id sits on the input itself, or on a row around it.
  return (element.type as unknown) === 'TextInput'
    ? element
    : within(element).UNSAFE_getAllByType(TextInput)[0];
};
const customTestID = (type: string) => `create-product-custom-${TYPES.indexOf(type)}`;
/** The price field draws no test id of its own: it is the one custom input outside those. */
const customPrice = () => screen.UNSAFE_getAllByProps({ label: 'My price' })[0];
/**
 * The first TextInput inside the field is the amount; its currency is a button, found by its own
 * test id.
 */
const customPriceInput = () => within(customPrice()).UNSAFE_getAllByType(TextInput)[0];

/**
 * Goes through a whole edit, with both blur and endEditing as a native input sends them, so a
 * field is committed whichever of the two it listens to.
 */
async function typeAndLeave(input: ReturnType<typeof inputIn>, text: string) {
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
  fireEvent(input, 'blur');
  fireEvent(input, 'endEditing');
  await settle();
}

/**
 * The order matters: the move first, then the recorded navigator effects, then the timers, so that
 * the assertions see where the walk ended.
 */
async function move(direction: Direction) {
  act(() => createProductNavigation.moveHandler(direction));
  act(() => effects.flush());
  await settle();
}

/**
 * Reduces the custom fields to pairs of definition id and stored value, in the order of the form's
 * state; a form that is not mounted gives an empty list.
 */
const entries = (form: React.RefObject<CreateProductScreenView | null>) =>
  (form.current?.state.extendedFields ?? []).map((entry) => [
    (entry.extendFieldDefinition as Rec).id,
    entry.value,
  ]);

type Reached = { focus: string } | { route: string; params: Record<string, unknown> };

// The inputs are given as functions because the table is built before anything is mounted. In the
// walk the custom fields count from 1 and the price takes two places: text 1, amount 2, currency
// 3, int 4; the boolean is no stop. `indexOfField` is the zero-based position among the
// definitions instead, hence 1 for the price while `indexOfFieldToUpDow` is 3.
describe('the create-product form walked with the keyboard bar', () => {
  // Where a move from a focused input goes: the next input focused, or the sheet it opens.
  it.each<[string, () => ReturnType<typeof inputIn>, Direction, Reached]>([
    [
      'Down from the price opens its currency sheet',
      () => inputIn('create-product-price'),
      Direction.Down,
      { route: 'SelectCurrencyPicker', params: { isCurrency: { isPrice: true } } },
    ],
    [
      'Down from the MOQ description focuses the name',
      () => inputIn('create-product-moq-description'),
      Direction.Down,
      { focus: 'Name' },
    ],
    [
      'Down from the custom text focuses the custom price amount',
      () => inputIn(customTestID('text')),
      Direction.Down,
      { focus: 'custom 2' },
    ],
    [
      'Down from the custom price amount opens its currency sheet for that field',
      customPriceInput,
      Direction.Down,
      {
        route: 'SelectCurrencyPicker',
        params: { isCustomField: true, indexOfField: 1, indexOfFieldToUpDow: 3, currency: 'USD' },
      },
    ],
    [
      'Up from the custom int comes back to the price currency button',
      () => inputIn(customTestID('int')),
      Direction.Up,
      { route: 'SelectCurrencyPicker', params: { isCustomField: true, indexOfField: 1 } },
    ],
    [
      'Up from the inner carton width comes back to the last custom field',
      () => inputIn('create-product-innerCarton-width'),
      Direction.Up,
      { focus: 'custom 4' },
    ],
    [
      'Down from the inner carton depth opens the unit sheet',
      () => inputIn('create-product-innerCarton-length'),
      Direction.Down,
      {
        route: 'SelectUnitPicker',
        params: { packagingName: 'innerCarton', type: 'metric', value: 'cm' },
      },
    ],
    [
      'Down from a matrix row’s label focuses its price',
      () => inputIn('create-product-matrix-0-label'),
      Direction.Down,
      { focus: 'matrix 2' },
    ],
    [
      'Down from a matrix row’s price opens that row’s currency sheet',
      () => inputIn('create-product-matrix-0-price'),
      Direction.Down,
      {
        route: 'SelectCurrencyPicker',
        params: { isCurrency: { isMatrixPrice: true, indexMatrixPrice: 0 } },
      },
    ],
    [
      'Up from the sample price comes back to the last row’s currency sheet',
      () => inputIn('create-product-sample-price-input'),
      Direction.Up,
      {
        route: 'SelectCurrencyPicker',
        params: { isCurrency: { isMatrixPrice: true, indexMatrixPrice: 0 } },
      },
    ],
    [
      'Down from the sample price opens its currency sheet',
      () => inputIn('create-product-sample-price-input'),
      Direction.Down,
      { route: 'SelectCurrencyPicker', params: { isCurrency: { isSamplePrice: true } } },
    ],
  ])('%s', async (_label, from, direction, reached) => {
    await mountForm();
    // Runs the input's onFocus, which sets where the walk starts. It does not call the ref's
    // focus, so `focused` is still empty before the move.
    fireEvent(from(), 'focus');
    await move(direction);
    if ('focus' in reached) {
      // Comparing the whole list also proves that nothing else was focused on the way.
      expect(focused).toEqual([reached.focus]);
    } else {
      expect(focused).toEqual([]);
      // A partial match: the route may carry more parameters than the row names. The setter is
      // checked by type alone, as the pick's way back into the form.
      expect(effects.lastOpened()).toMatchObject(reached);
      expect(typeof effects.lastOpened()?.params?.setValue).toBe('function');
    }
  });
});

describe('the create-product form’s values', () => {
  it('a refused price is emptied with its alert, then an accepted one shows its shortest text', async () => {
    await mountForm();
    await typeAndLeave(inputIn('create-product-price'), 'abc');
    expect(delayed).toEqual(['Not a number, please type again']);
    expect(inputIn('create-product-price').props.value).toBe('');
    // The comma is read as the decimal mark and the trailing zero goes: '12,50' is shown as
    // '12.5'.
    await typeAndLeave(inputIn('create-product-price'), '12,50');
    expect(inputIn('create-product-price').props.value).toBe('12.5');
    // Still the one alert from 'abc', so the accepted price raised none.
    expect(delayed).toHaveLength(1);
  });

  it('a refused custom int keeps the last value handed on; an accepted one replaces it', async () => {
    const form = await mountForm();
    await typeAndLeave(inputIn(customTestID('int')), '007');
    await typeAndLeave(inputIn(customTestID('int')), '3.0');
    expect(delayed).toEqual(['Not type Integer, please type again']);
    expect(inputIn(customTestID('int')).props.value).toBe('');
    // '007' was stored as '7'. The refused '3.0' emptied the input but left that entry alone, so
    // what is shown and what is stored differ here.
    expect(entries(form)[3]).toEqual(['d-int', '7']);
    await typeAndLeave(inputIn(customTestID('int')), '12');
    expect(entries(form)[3]).toEqual(['d-int', '12']);
  });

  // The currency of the custom price, picked in the sheet a tap or the walk opened; a refused
  // amount afterwards empties the amount and leaves the picked code.
  it.each([
    ['a tap on its currency button', 'tap'],
    ['the walk from its amount', 'walk'],
  ])('the custom price’s currency by %s is kept through a refused amount', async (_l, how) => {
    const form = await mountForm();
    // Both ways have to end at the same route with a working setter; from there on the test is the
    // same.
    if (how === 'tap') {
      fireEvent.press(within(customPrice()).getByTestId('a-input2-currency'));
    } else {
      fireEvent(customPriceInput(), 'focus');
      await move(Direction.Down);
    }
    const sheet = effects.lastOpened();
    expect(sheet?.route).toBe('SelectCurrencyPicker');
    const { setValue, indexOfField } = sheet?.params as {
      setValue: (code: string, k: unknown) => void;
      indexOfField: number;
    };
    // The index handed over with the route goes back with the code and says which custom field the
    // pick belongs to.
    act(() => setValue('EUR', indexOfField));
    await settle();
    expect(within(customPrice()).getByText('EUR')).toBeTruthy();
    // A currency picked before any amount is stored with an empty value, so the code is not lost.
    expect(entries(form)[1]).toEqual([
      'd-price',
      '{"id":"","currency":"EUR","value":"","__typename":"Price"}',
    ]);

    await typeAndLeave(customPriceInput(), 'abc');
    expect(delayed).toEqual(['Not a number, please type again']);
    expect(customPriceInput().props.value).toBe('');
    expect(within(customPrice()).getByText('EUR')).toBeTruthy();
    await typeAndLeave(customPriceInput(), '5');
    // The amount is stored scaled by 10,000: 5 becomes "50000". EUR is still there after the
    // refused 'abc'.
    expect(entries(form)[1]).toEqual([
      'd-price',
      '{"id":"","currency":"EUR","value":"50000","__typename":"Price"}',
    ]);
  });

  it('the sample price’s currency button opens its sheet with the form’s code; a pick shows it', async () => {
    await mountForm();
    fireEvent.press(screen.getByTestId('create-product-sample-currency'));
    const sheet = effects.lastOpened();
    expect(sheet).toMatchObject({
      route: 'SelectCurrencyPicker',
      params: { isCurrency: { currency: 'USD', isSamplePrice: true }, isCreateProduct: true },
    });
    const setValue = sheet?.params?.setValue as (value: unknown, key: string) => void;
    // The key names the form field that the sample price section reads its code from, so the
    // button shows CNY after the next render.
    act(() => setValue('CNY', 'currencySamplePrice'));
    await settle();
    expect(
      within(screen.getByTestId('create-product-sample-currency')).getByText('CNY'),
    ).toBeTruthy();
    expect(plain).toEqual([]);
  });
});

it('the form’s scroll frame makes room for the keyboard while the form allows it', async () => {
  const form = await mountForm();
  // A function, so that each check reads the frame's props as they are after the latest render.
  const frame = () => screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(frame().props.enabled).toBe(true);
  act(() => form.current?.setCurrentRefAndAllowKeyboardAware(null, false));
  expect(frame().props.enabled).toBe(false);
  // Focusing an ordinary input is enough to switch the frame back on after it was turned off.
  fireEvent(inputIn('create-product-moq'), 'focus');
  expect(frame().props.enabled).toBe(true);
});
