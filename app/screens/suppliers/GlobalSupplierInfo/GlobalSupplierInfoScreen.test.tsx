/*
 * Drives the exhibitor screen against two realms: a global one holding booths and exhibitors, and
 * a team one that receives the copies. Each test opens the screen by booth id, lets the fake clock
 * settle, presses buttons and then looks at the screen, the team realm and the stubbed navigation.
 * Alerts are mocked, so a test answers one by calling the onPress of a button taken from the
 * mock's recorded call. The device kind is a shared flag that must be set before opening. Realms,
 * the supplier factory and the mock calls start fresh for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { throwError } from 'rxjs';

import { alertPresenter } from '@platform/device/alert/alert';

import type { AppRealm } from '@app/data/core/realmHost';
import { GlobalBoothFactory } from '@app/data/factories/GlobalBoothFactory';
import { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { globalRealm, teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import { AppContext } from '@app/foundation/context';
import { globalSupplierStore } from '@app/foundation/stores';

import { GlobalSupplierInfoScreen } from './GlobalSupplierInfoScreen';

// Both functions become plain mocks: show records the alerts with buttons, showPlain the
// message-only one raised when a copy fails.
jest.mock('@platform/device/alert/alert', () => ({
  alertPresenter: { show: jest.fn(), showPlain: jest.fn() },
}));

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix has to stay.
 */
let mockPad = false;
jest.mock('@app/components/deviceLayout', () => ({
  ...jest.requireActual('@app/components/deviceLayout'),
  // The flag is read at call time, so a test can change it. The screen asks while it builds its
  // copier, hence the flag must be set before open().
  isIpad: () => mockPad,
}));

const shown = alertPresenter.show as jest.Mock;
const plain = alertPresenter.showPlain as jest.Mock;

let g: AppRealm;
let t: TeamFixture;
let suppliers: SupplierFactory;

beforeEach(() => {
  // Fake timers are in place before the realms and the screen exist, so timers they start obey
  // settle().
  jest.useFakeTimers();
  shown.mockClear();
  plain.mockClear();
  g = globalRealm();
  t = teamFixture();
  // A new factory per test also means that a spy put on it in one test is gone in the next.
  suppliers = new SupplierFactory(t.realm);
  g.write(() => {
    const logo = g.create('Image', {
      id: 'logo1',
      fileName: 'logo1.png',
      orientation: 0,
      imageType: 'Photo',
      urls: [{ id: 'u1', maxWidth: 60, maxHeight: 60, url: '/seed-images/logo-60.png' }],
    });
    // The full exhibitor has a value for each form row that can have one, plus a logo to copy.
    const full = g.create('Supplier', {
      id: 'e1',
      name: 'Golden Dragon Lighting',
      localName: 'Jin Long',
      tradingName: 'GDL',
      description: 'Lamps and lanterns',
      countryCode: 'CN',
      city: 'Zhongshan',
      addressFull: '1 Lamp Road',
      website: 'https://gdl.example',
      emailAddress: 'sales@gdl.example',
      phone: '+86 1',
      type: 'Manufacturer',
      additionalFields: '{}',
      supplierImage: logo,
    });
    // The bare exhibitor has empty city and type, no description and an unknown country code, to
    // reach the branches that hide parts.
    const bare = g.create('Supplier', {
      id: 'e2',
      name: 'Ivory Tower Trading',
      countryCode: 'ZZ',
      city: '',
      type: '',
      additionalFields: '{}',
    });
    g.create('Booth', { id: 'b1', supplier: full, boothName: 'Hall 1 - A10' });
    g.create('Booth', { id: 'b2', supplier: bare, boothName: '' });
  });
});

// Resetting the flag here keeps a failed iPad test from turning the following tests into iPad
// ones.
afterEach(() => {
  mockPad = false;
  jest.useRealTimers();
});

/**
 * Four rounds, each flushing promises and then moving the clock by 1 ms, let chains that alternate
 * between promises and timers finish. The total is 4 ms of fake time, so a longer delay in the
 * screen would not elapse.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(1);
    });
  }
}

/**
 * The index matters just for the iPad hand-over, so most callers leave it at 3. The stub is
 * returned so that tests can inspect how the screen left.
 */
function open(boothId: string, factory: SupplierFactory = suppliers, index = 3) {
  const navigation = {
    // addListener must return an unsubscribe function, because the cleanup of the focus effect
    // removes its listener.
    addListener: () => () => undefined,
    goBack: jest.fn(),
    dispatch: jest.fn(),
  };
  render(
    <AppContext.Provider
      value={{ globalBoothFactory: new GlobalBoothFactory(g), supplierFactory: factory }}
    >
      <GlobalSupplierInfoScreen
        route={{ key: 'k', name: 'GlobalSupplierInfoScreen', params: { boothId, index } } as never}
        navigation={navigation as never}
      />
    </AppContext.Provider>,
  );
  return navigation;
}

/**
 * A set globalDatabaseId marks a supplier as copied from an exhibitor, so team suppliers without
 * one do not count. Array.from takes a plain array from the live results at that moment.
 */
const teamCopies = () =>
  Array.from(t.realm.objects<Record<string, unknown>>('Supplier')).filter(
    (s) => s.globalDatabaseId,
  );
/**
 * Gives one array per row holding the texts really rendered. A row without a value yields one
 * element, which tells a left-out text from an empty one.
 */
const rowValues = () =>
  screen.getAllByTestId('global-supplier-info-row').map((row) => {
    const texts = row.children as unknown as { props: { children: string } }[];
    return texts.map((text) => text.props.children);
  });

describe('GlobalSupplierInfoScreen', () => {
  it('shows the exhibitor, its booth and the nine rows of the form', async () => {
    open('b1');
    await settle();
    expect(screen.getByTestId('global-supplier-info-name')).toHaveTextContent(
      'Golden Dragon Lighting',
    );
    expect(screen.getByText('Manufacturer')).toBeTruthy();
    expect(screen.getByText('Zhongshan')).toBeTruthy();
    // The badge and the booth name are separate texts; the matcher joins them without a space,
    // hence BOOTHHall.
    expect(screen.getByTestId('global-supplier-info-booth')).toHaveTextContent('BOOTHHall 1 - A10');
    expect(screen.getByTestId('global-supplier-info-description')).toHaveTextContent(
      /Lamps and lanterns/,
    );
    // The order is checked as well as the content, and the three team-owned rows must hold a title
    // alone.
    expect(rowValues()).toEqual([
      ['ALIAS NAME', 'Jin Long'],
      ['LEGAL NAME', 'Golden Dragon Lighting'],
      ['GENERAL MOQ'],
      ['GENERAL LEAD TIME'],
      ['COUNTRY', 'China'],
      ['WEB', 'https://gdl.example'],
      ['MAIN E-MAIL', 'sales@gdl.example'],
      ['MAIN PHONE NUMBER', '+86 1'],
      ['OWNER'],
    ]);
  });

  it('an exhibitor without booth name, type, city or description: none of them, the save stays', async () => {
    open('b2');
    await settle();
    expect(screen.queryByTestId('global-supplier-info-booth')).toBeNull();
    expect(screen.queryByTestId('global-supplier-info-description')).toBeNull();
    expect(screen.queryByText('Manufacturer')).toBeNull();
    expect(screen.getByText('Save this supplier to your account!')).toBeTruthy();
    expect(screen.getByTestId('global-supplier-info-save')).toBeTruthy();
    // A code the country table does not know shows as it is.
    expect(rowValues()[4]).toEqual(['COUNTRY', 'ZZ']);
  });

  it('on a phone Save Supplier copies the exhibitor and its logo, and the copy replaces the screen', async () => {
    const navigation = open('b1');
    await settle();
    fireEvent.press(screen.getByTestId('global-supplier-info-save'));
    // No settle is needed after the press: the copy is already in the team realm when the handler
    // returns.
    const [copy] = teamCopies();
    expect(copy).toMatchObject({
      name: 'Golden Dragon Lighting',
      fullName: 'Jin Long',
      tradingName: 'GDL',
      country: 'CN',
      city: 'Zhongshan',
      address: '1 Lamp Road',
      officeEmail: 'sales@gdl.example',
      officePhone: '+86 1',
      globalDatabaseId: 'e1',
      favorite: false,
      deleted: false,
    });
    // The logo and the type are linked records in the copy, so they are compared by one field
    // each.
    expect((copy.logoImage as { id: string }).id).toBe('logo1');
    expect((copy.supplierType as { name: string }).name).toBe('Manufacturer');
    // REPLACE puts the team supplier in the place of the exhibitor, so going back from it does not
    // return here; that is also why goBack must stay uncalled.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: { name: 'SupplierInfoScreen', params: { supplierId: copy.id } },
      }),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('on an iPad the copy goes to the supplier pane with the row index, and the screen goes back', async () => {
    mockPad = true;
    const heard: unknown[] = [];
    // Subscribed before the save, so that the message is caught when it is sent.
    const sub = globalSupplierStore.select().subscribe((m) => heard.push(m));
    const navigation = open('b2', suppliers, 7);
    await settle();
    fireEvent.press(screen.getByTestId('global-supplier-info-save'));
    const [copy] = teamCopies();
    // An empty type makes a type record with an empty name.
    expect((copy.supplierType as { name: string }).name).toBe('');
    // Exactly one message is expected, carrying the index 7 given to open() and the saved copy
    // itself.
    expect(heard).toEqual([{ index: 7, item: copy }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    sub.unsubscribe();
  });

  it('a copy that fails says so and stays; saving again makes the copy', async () => {
    // The failure is queued for one call; afterwards the spy passes through to the real method, so
    // the second press makes a real copy. This shows that a failed save does not block the copier.
    const save = jest
      .spyOn(suppliers, 'saveSupplierGlobal')
      .mockReturnValueOnce(throwError(() => new Error('Realm property is null')));
    const navigation = open('b1');
    await settle();
    fireEvent.press(screen.getByTestId('global-supplier-info-save'));
    expect(plain).toHaveBeenCalledWith('Something went wrong. Please try again later');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The failed attempt must leave nothing behind in the team realm, or the retry would end with
    // two copies.
    expect(teamCopies()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('global-supplier-info-save'));
    expect(save).toHaveBeenCalledTimes(2);
    expect(teamCopies()).toHaveLength(1);
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Cancel', 0],
    ['Add Supplier', 1],
  ])('the greyed actions ask first: %s makes %i copies', async (answer, copies) => {
    open('b1');
    await settle();
    // Each action is pressed without answering its alert, and clearing the mock each round proves
    // one alert per press.
    for (const action of ['newProduct', 'addPicture', 'more']) {
      shown.mockClear();
      fireEvent.press(screen.getByTestId(`global-supplier-info-action-${action}`));
      expect(shown).toHaveBeenCalledTimes(1);
      expect(shown.mock.calls[0][0]).toMatchObject({
        title: '',
        message: 'It will add this supplier to your team account. Should we do that?',
        dismissible: false,
      });
    }
    // The recorded call belongs to the last action, "more". Answering just that one is why "Add
    // Supplier" gives 1 copy and not 3.
    const buttons = shown.mock.calls[0][0].buttons as { text: string; onPress?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Add Supplier']);
    // Cancel has no onPress, hence the optional call; its expected count is 0.
    buttons.find((b) => b.text === answer)!.onPress?.();
    expect(teamCopies()).toHaveLength(copies);
  });

  it('a booth that is not there, at once or later, raises the fixed alert whose button goes back', async () => {
    const missing = open('nope');
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toMatchObject({
      title: "Can't not connect to this supplier",
      dismissible: false,
    });
    // The alert's button holds the screen's goBack, so calling it stands for the user's press.
    shown.mock.calls[0][0].buttons[0].onPress();
    expect(missing.goBack).toHaveBeenCalledTimes(1);
    // Behind it, the parts with empty texts.
    expect(screen.getByTestId('global-supplier-info-name')).toHaveTextContent('');

    // The second half starts with a booth that exists; clearing first keeps the earlier alert out
    // of the count.
    shown.mockClear();
    open('b1');
    await settle();
    expect(shown).not.toHaveBeenCalled();
    // Deleting the record while the screen is open has to reach it through the live query;
    // settle() gives that time to happen.
    g.write(() => g.delete(g.objectForPrimaryKey('Booth', 'b1')!));
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0].buttons.map((b: { text: string }) => b.text)).toEqual([
      'Go back',
    ]);
  });
});
