/*
 * Checks the supplier card's typed fields at two levels: the pure rule that turns a field's text
 * into a value or a refusal, and the form logic that applies it when editing ends. The second half
 * drives a real SupplierFormLogic through a small harness with a replaceable live record, a log of
 * writes and a leaving flag. Time is faked because a refusal's alert comes after a delay, so the
 * tests type, leave a field, and then read the shown text, the writes and the alert calls.
 */
import { of, throwError } from 'rxjs';

import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { alertPresenter } from '@platform/device/alert/alert';

import {
  supplierFieldRule,
  SupplierFormLogic,
  type FieldOutcome,
  type SupplierFieldKind,
  type SupplierTextKey,
} from './supplierForm';

describe('supplier field rules', () => {
  const write = (value: string | number, shown: string): FieldOutcome => ({
    write: true,
    value,
    shown,
  });
  const refuse = (alert: string | null): FieldOutcome => ({ write: false, alert });
  // Value and shown text may differ: text is written trimmed but stays on screen as typed, and an
  // empty number is written as 0 yet shown empty. Clearing an e-mail or phone is a real write of
  // '', while clearing a name is a refusal with no alert.
  it.each<[SupplierFieldKind, string, FieldOutcome]>([
    ['text', '  Bright Star  ', write('Bright Star', '  Bright Star  ')],
    ['text', '   ', write('', '   ')],
    ['name', '', refuse(null)],
    ['name', '  ', refuse(null)],
    ['name', ' BSL ', write('BSL', ' BSL ')],
    ['email', '', write('', '')],
    ['email', 'abc', refuse('invalidEmail')],
    ['email', ' Sales@BrightStar.cn ', write('Sales@BrightStar.cn', ' Sales@BrightStar.cn ')],
    ['phone', '', write('', '')],
    ['phone', '555-123-4567', write('555-123-4567', '555-123-4567')],
    ['phone', '(555) 123 4567', write('(555) 123 4567', '(555) 123 4567')],
    ['phone', '12345', refuse('invalidNumber')],
    ['number', '', write(0, '')],
    ['number', '123', write(123, '123')],
    ['number', '007', write(7, '7')],
  ])('%s %j', (kind, text, outcome) => {
    expect(supplierFieldRule(kind, text)).toEqual(outcome);
  });
});

describe('the supplier form', () => {
  let alert: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    alert = jest.spyOn(alertPresenter, 'showPlain').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function form(values: Record<string, unknown> = {}, options: { fails?: boolean } = {}) {
    let record: Record<string, unknown> = {
      id: 's1',
      name: 'Bright Star Lamps',
      officeEmail: 'sales@brightstar.cn',
      website: 'brightstar.cn',
      generalMOQ: 50,
      ...values,
    };
    let live = new SafeSupplier(record);
    let leaving = false;
    const writes: Record<string, unknown>[] = [];
    const logic = new SupplierFormLogic({
      supplierId: 's1',
      // Reads the variable at each call, so a record swapped in by setLive reaches the logic
      // without building it again.
      current: () => live,
      update: (_id, fields) => {
        writes.push(fields);
        // The failure arrives through the observable's error channel, not as a synchronous throw,
        // so it exercises the subscriber's error handler and not the catch.
        return options.fails ? throwError(() => new Error('offline')) : of(fields);
      },
      isBack: () => leaving,
    });
    const type = (key: SupplierTextKey, text: string) => logic.onChangeText(key, text);
    const leave = (key: SupplierTextKey) => {
      logic.onEndEditing(key);
      // Gives a delayed alert time to fire before the test looks.
      jest.advanceTimersByTime(200);
    };
    return {
      logic,
      writes,
      type,
      leave,
      shown: (key: SupplierTextKey) => logic.shown(key, live),
      setLive: (values: Record<string, unknown>) => {
        record = { ...record, ...values };
        live = new SafeSupplier(record);
      },
      back: () => {
        leaving = true;
      },
    };
  }

  it('drops non-digits as they are typed and writes the whole number', () => {
    const f = form();
    f.type('generalMOQ', '12a3');
    expect(f.shown('generalMOQ')).toBe('123');
    f.leave('generalMOQ');
    expect(f.writes).toEqual([{ generalMOQ: 123 }]);
    f.type('generalMOQ', '');
    f.leave('generalMOQ');
    expect(f.writes[1]).toEqual({ generalMOQ: 0 });
    expect(f.shown('generalMOQ')).toBe('');
  });

  it('refuses "abc" as an e-mail aloud, empties it, and leaving it again keeps the stored one', () => {
    const f = form();
    f.type('officeEmail', 'abc');
    f.leave('officeEmail');
    expect(alert).toHaveBeenCalledWith('Email invalid');
    expect(f.shown('officeEmail')).toBe('');
    // The first leave took the key out of the typed set, so this one returns before the rule runs.
    // Otherwise the emptied text would pass as a cleared e-mail and overwrite the stored address
    // with ''.
    f.leave('officeEmail');
    expect(f.writes).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('an emptied legal name writes nothing and raises nothing', () => {
    const f = form();
    f.type('name', '');
    f.leave('name');
    expect([f.writes, alert.mock.calls]).toEqual([[], []]);
  });

  it('is silent once the screen is being left, also when the back tap comes after the blur', () => {
    const f = form();
    f.type('officeEmail', 'abc');
    // Called directly instead of through leave, so that the back tap falls between the blur and
    // the alert's delay. The phone number below then covers the other order, with the screen
    // already being left at the blur.
    f.logic.onEndEditing('officeEmail');
    f.back();
    jest.advanceTimersByTime(200);
    f.type('officePhone', '123');
    f.leave('officePhone');
    expect([f.writes, alert.mock.calls]).toEqual([[], []]);
  });

  it('a field passed through without typing writes nothing over a teammate’s newer value', () => {
    const f = form();
    f.type('fullName', 'BSL');
    f.setLive({ website: 'brightstar.com' });
    // Typing in fullName froze 'brightstar.cn' as this field's text. Only the typed set keeps that
    // older text from being written over 'brightstar.com'.
    f.leave('website');
    f.leave('fullName');
    expect(f.writes).toEqual([{ fullName: 'BSL' }]);
  });

  it('shows the live record until the first keystroke, then its own texts', () => {
    const f = form();
    f.setLive({ website: 'new.cn' });
    expect(f.shown('website')).toBe('new.cn');
    f.type('fullName', 'B');
    // Comes after the first keystroke, which copied all the texts into the form, so website stays
    // at 'new.cn'.
    f.setLive({ website: 'newer.cn', harbour: 'Ningbo' });
    expect([f.shown('website'), f.shown('fullName')]).toEqual(['new.cn', 'B']);
  });

  it('a failed write shows nothing and the field keeps its text', () => {
    const f = form({}, { fails: true });
    f.type('website', 'bsl.cn');
    f.leave('website');
    expect([f.writes, alert.mock.calls, f.shown('website')]).toEqual([
      [{ website: 'bsl.cn' }],
      [],
      'bsl.cn',
    ]);
  });
});
