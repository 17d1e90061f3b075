/*
 * Exercises the supplier's details form and contact rows without the full screen. Host plays the
 * screen's part: it runs a supplierDetailRecord, copies each state into the wrapper and the
 * navigator, and provides the context. world() builds the stored suppliers, and mount() renders
 * one Host per id and steps the clock until the forms are up. The navigator is a shared module, so
 * the order of mounting and the latest focus signal decide which supplier its handlers act on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';

import { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { audit, teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { AppContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import {
  Direction,
  supplierNavigation,
  SupplierData,
  SupplierRef,
} from '@app/foundation/navigation';
import { recordNavigatorEffects } from '@app/foundation/navigation/navigationTestKit';

import { ContactCard } from './SupplierInfoTabs';
import {
  onSupplierInfoFocus,
  SupplierInfoContext,
  type SupplierInfoContextValue,
} from './SupplierInfoContext';
import { SupplierInfoDetail } from './SupplierInfoDetail';
import { supplierDetailRecord } from './supplierInfoRecord';
import { BUSINESS_CARD_TITLE, CONTACT_TITLE, contactEditorParams } from './supplierContacts';

// Set once for the whole file, so the fake clock runs on from test to test and moves only when a
// test advances it.
jest.useFakeTimers();

afterEach(() => {
  jest.restoreAllMocks();
});

interface World {
  fixture: TeamFixture;
  supplierFactory: SupplierFactory;
}

/**
 * Name and alias differ for each id, so a write that lands on the wrong supplier shows up in the
 * comparison.
 */
function world(ids: string[]): World {
  const fixture = teamFixture();
  for (const id of ids) {
    fixture.create('Supplier', {
      ...audit(),
      id,
      name: `Supplier ${id}`,
      fullName: `Alias ${id}`,
      favorite: false,
    });
  }
  return { fixture, supplierFactory: new SupplierFactory(fixture.realm) };
}

/** The details tab of one supplier with the screen's live record around it. */
function Host({ w, supplierId }: { w: World; supplierId: string }) {
  // The lazy initialiser makes one wrapper per Host; it is refilled and never replaced, as on the
  // real screen.
  const [safe] = useState(() => new SafeSupplier(null));
  const [supplier, setSupplier] = useState<unknown>(null);
  useEffect(() => {
    const record = supplierDetailRecord(supplierId, {
      supplierFactory: w.supplierFactory,
      events: appEvents,
      paneMode: false,
      selectedIndex: 0,
      paneDeleted: { next: () => undefined } as never,
      // The wrapper and the navigator are filled before setSupplier, because that call causes the
      // render in which the form reads them. With two hosts, whichever reports last owns the
      // navigator's slot.
      onState: (live) => {
        safe.supplier = live;
        supplierNavigation.setData(SupplierData.Supplier, live);
        setSupplier(live);
      },
      onLoading: () => undefined,
      onVanished: () => undefined,
      goBack: () => undefined,
    });
    record.start(supplierId);
    // Stops the old record before another is started for a changed id, and also on unmount.
    return () => record.stop();
  }, [w, supplierId, safe]);
  // Until the first state arrives there is no form, so lookups of its inputs work only after
  // mount() has finished.
  if (!supplier) return null;
  // Only these three fields are supplied; the cast hides that the handlers are absent, so a test
  // that needs one must add it.
  const value = { supplier, safeSupplier: safe, isBack: false } as SupplierInfoContextValue;
  return (
    <SupplierInfoContext.Provider value={value}>
      <View testID={`host-${supplierId}`}>
        <SupplierInfoDetail />
      </View>
    </SupplierInfoContext.Provider>
  );
}

async function settle() {
  // Six separate turns of 1 ms, each in its own act, let a notice cause a render and that render's
  // own timers follow.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
  }
}

async function mount(w: World, ...ids: string[]) {
  render(
    <AppContext.Provider value={{ supplierFactory: w.supplierFactory } as never}>
      {ids.map((id) => (
        <Host key={id} w={w} supplierId={id} />
      ))}
    </AppContext.Provider>,
  );
  // The tab 100 ms after the frame, its form 200 ms after the card.
  for (let step = 0; step < 3; step++) {
    // Three steps make 600 ms, more than the 300 ms the two delays add up to. They are separate
    // because the second timer starts only once the first has rendered its part.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
  }
  await settle();
}

/**
 * The search begins at the host, since two mounted details carry the same field ids. Call it again
 * after a change, so that the props read are those of the latest render.
 */
const inputIn = (supplierId: string, key: string) =>
  within(
    within(screen.getByTestId(`host-${supplierId}`)).getByTestId(`supplier-detail-${key}`),
  ).UNSAFE_getAllByType(TextInput)[0];

describe('the supplier details walk', () => {
  it('Down from General Lead Time opens the country sheet; Down again closes it and focuses Web', async () => {
    const w = world(['s1']);
    await mount(w, 's1');
    const effects = recordNavigatorEffects();
    const country = effects.sheet('SelectCountry');
    const focusWeb = jest.fn();
    // Web's entry is taken from the navigator's private map and its focus is replaced, so the
    // walk's last step can be counted.
    const web = (supplierNavigation as unknown as { _refs: Map<number, object> })._refs.get(
      SupplierRef.Web,
    ) as { focus(): void };
    jest.spyOn(web, 'focus').mockImplementation(focusWeb);

    // The focus event tells the walk where it stands; Down then goes on from the lead time.
    fireEvent(inputIn('s1', 'generalLeadTime'), 'focus');
    act(() => supplierNavigation.moveHandler(Direction.Down));
    effects.flush();
    expect(effects.lastOpened()?.route).toBe('SelectCountryPicker');
    expect((effects.lastOpened()?.params?.selectedItem as { id: string }).id).toBe('s1');

    // No real picker is mounted, so its ref is registered by hand. The second Down then finds an
    // open sheet to close before it moves on to Web.
    supplierNavigation.setRef(SupplierRef.SelectCountry, country);
    act(() => supplierNavigation.moveHandler(Direction.Down));
    effects.flush();
    expect(effects.take()).toContain('close SelectCountry');
    expect(focusWeb).toHaveBeenCalledTimes(1);
  });

  it('a field emptied by a refusal and left again writes nothing', async () => {
    const w = world(['s1']);
    // Stored before mounting, so the form starts out with a valid address.
    w.fixture.realm.write(() => {
      w.fixture.get('Supplier', 's1').officeEmail = 'sales@s1.cn';
    });
    await mount(w, 's1');
    const email = inputIn('s1', 'officeEmail');
    fireEvent(email, 'focus');
    // 'abc' is not an e-mail address, so leaving the field refuses it and blanks the input while
    // the record keeps its old value.
    fireEvent.changeText(email, 'abc');
    fireEvent(email, 'endEditing');
    await settle();
    expect(inputIn('s1', 'officeEmail').props.value).toBe('');
    // The blank field is entered and left once more. An empty text would be a real change against
    // the stored address, so this is where a wrong write would happen.
    fireEvent(inputIn('s1', 'officeEmail'), 'focus');
    fireEvent(inputIn('s1', 'officeEmail'), 'endEditing');
    await settle();
    expect(w.fixture.get('Supplier', 's1').officeEmail).toBe('sales@s1.cn');
  });

  it('two supplier details: back on the first, its walk and description save act on it', async () => {
    const w = world(['s1', 's2']);
    await mount(w, 's1', 's2');
    // The second detail was built last and holds the walk; the first comes to the front again.
    act(() => {
      // Does by hand what the screen does on coming to the front: the slot gets the first
      // supplier, then the signal names it.
      supplierNavigation.setData(SupplierData.Supplier, w.fixture.get('Supplier', 's1'));
      onSupplierInfoFocus.next({ supplierId: 's1' });
    });
    // Puts the walk on the alias, so that clearHandler empties that field; ending the edit then
    // stores the empty text. Here the user cleared the field, so the blank is written, unlike
    // after a refusal.
    supplierNavigation.current = SupplierRef.AliasName;
    act(() => supplierNavigation.clearHandler());
    fireEvent(inputIn('s1', 'fullName'), 'endEditing');
    // Fetched after the focus signal, because the slot holds the handler of whichever detail took
    // the walk last.
    const save = (
      supplierNavigation as unknown as { _data: Map<number, (t: string, m: boolean) => void> }
    )._data.get(SupplierData.DescriptionOnSave)!;
    act(() => save('Lamps and shades', false));
    await settle();
    // Both suppliers are compared, since the second must keep its alias and stay without a
    // description.
    expect(
      ['s1', 's2'].map((id) => [
        w.fixture.get('Supplier', id).fullName,
        w.fixture.get('Supplier', id).description ?? '',
      ]),
    ).toEqual([
      ['', 'Lamps and shades'],
      ['Alias s2', ''],
    ]);
  });
});

describe('the contact rows', () => {
  // Every text is empty, so this counts as a bare card; the cases below fill in one or two fields.
  const card = { id: 'c1', name: '', jobTitle: '', email: '', phoneNumber: '' };
  it.each([
    ['a contact with only an e-mail', { ...card, email: 'li@s1.cn' }, CONTACT_TITLE],
    ['a named contact', { ...card, name: 'Li Wei', jobTitle: 'Sales' }, CONTACT_TITLE],
    ['a bare business card', card, BUSINESS_CARD_TITLE],
  ])('%s opens the editor titled as it is', (_label, contact, title) => {
    // The contact is passed on whole, and its string id is repeated as contactId.
    expect(contactEditorParams({ id: 's1' }, contact)).toEqual({
      supplier: { id: 's1' },
      contact,
      contactId: 'c1',
      headerTitle: title,
    });
  });

  it('a bare business card reads "Business Card"; a filled contact its initials and name', () => {
    render(
      <>
        <ContactCard contact={card} onPress={() => undefined} />
        <ContactCard
          contact={{ ...card, name: 'Li Wei', jobTitle: 'Sales' }}
          onPress={() => undefined}
        />
      </>,
    );
    // The rows are found in the order they were rendered, the bare card first.
    const [bare, named] = screen.getAllByTestId('contact-card');
    expect(within(bare).getByTestId('contact-card-card')).toBeTruthy();
    expect(within(bare).getByText('Business Card')).toBeTruthy();
    expect(within(named).getByTestId('contact-card-avatar')).toBeTruthy();
    // The avatar shows the initials of both words, L from Li and W from Wei.
    expect(within(named).getByText('LW')).toBeTruthy();
    expect(within(named).getByText('Sales')).toBeTruthy();
  });
});
