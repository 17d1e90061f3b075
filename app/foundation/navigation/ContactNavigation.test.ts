/*
 * Checks how the contact form's navigation moves focus and opens or closes the supplier sheet.
 * Each test builds a form with recording inputs, sets the current field, sends a direction,
 * flushes the delayed work and reads the recorded effects.
 */
import {
  ContactNavigation,
  ContactNavigationData,
  ContactNavigationRef,
} from './ContactNavigation';
import { Direction } from './Direction';
import { recordNavigatorEffects } from './navigationTestKit';

const setValue = jest.fn();

function contactForm() {
  const fx = recordNavigatorEffects();
  const nav = new ContactNavigation();
  nav.setData(ContactNavigationData.SetValue, setValue);
  for (const field of [
    ContactNavigationRef.Name,
    ContactNavigationRef.Function,
    ContactNavigationRef.Email,
    ContactNavigationRef.PhoneNumber,
  ]) {
    // Indexing the enum by its value gives the member's name, so effects read as "focus Function".
    nav.setRef(field, fx.input(ContactNavigationRef[field]));
  }
  nav.setRef(ContactNavigationRef.SelectSupplier, fx.sheet('supplier sheet'));
  return { nav, fx };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('contactNavigation', () => {
  it('moves the focus down the form once interactions finish, closing nothing', () => {
    const { nav, fx } = contactForm();
    nav.current = ContactNavigationRef.Name;
    nav.moveHandler(Direction.Down);
    // The move is delayed: nothing may be recorded before `flush` runs the waiting work.
    expect(fx.take()).toEqual([]);
    fx.flush();
    expect(fx.take()).toEqual(['focus Function']);
  });

  it('the submit key in the phone input opens the supplier sheet and the phone stays current', () => {
    const { nav, fx } = contactForm();
    nav.current = ContactNavigationRef.PhoneNumber;
    nav.moveHandler(Direction.Down);
    fx.flush();
    expect(fx.opened).toEqual([
      {
        route: 'SelectSupplierPicker',
        params: { setValue, isCreateProduct: true, hideActionBar: true, createContactScreen: true },
      },
    ]);
    // A second Down opens the picker again, which shows that the phone input is still the current
    // field and the sheet did not take its place.
    nav.moveHandler(Direction.Down);
    fx.flush();
    expect(fx.opened).toHaveLength(2);
  });

  it('Up from the first field stays there', () => {
    const { nav, fx } = contactForm();
    nav.current = ContactNavigationRef.Name;
    nav.moveHandler(Direction.Up);
    fx.flush();
    // The move is not ignored at the top: the first input is focused again.
    expect(fx.take()).toEqual(['focus Name']);
  });

  it('closeAll closes the supplier sheet', () => {
    const { nav, fx } = contactForm();
    nav.closeAll();
    expect(fx.take()).toEqual(['close supplier sheet']);
  });
});
