/*
 * Tests the price check by itself and then the dialog around it. The dialog gets a real product
 * factory, while toasts, alerts and going back are written to one events array, so a single
 * comparison checks what happened, how often and in which order.
 */
import { ProductFactory } from '@app/data/factories/ProductFactory';

import {
  pickerWorld,
  settle,
  useFakePickerTimers,
  type PickerWorld,
} from '../mechanism/testing/pickerWorld';
import { PriceDialog, checkPrice } from './priceDialog';

describe('checkPrice', () => {
  // "12,5" becomes 12.5 and is stored as 125000. "1.234,5" becomes "1.234.5", which is no number,
  // and "-3" is refused with the same message for being below zero.
  test.each([
    ['12,5', { ok: true, value: 125000 }],
    ['12.5', { ok: true, value: 125000 }],
    ['19.99', { ok: true, value: 199899.99999999997 }],
    ['12.34567', { ok: true, value: 123456.7 }],
    ['0', { ok: true, value: 0 }],
    ['1.234,5', { ok: false, message: 'Not a number, please type again' }],
    ['abc', { ok: false, message: 'Not a number, please type again' }],
    ['-3', { ok: false, message: 'Not a number, please type again' }],
    ['', { ok: false, message: 'You must enter a number' }],
    ['   ', { ok: false, message: 'You must enter a number' }],
  ])('%j', (text, expected) => {
    // A refusal carries no currency, so EUR is added to the accepted rows only.
    expect(checkPrice(text, 'EUR')).toEqual(
      expected.ok ? { ...expected, currency: 'EUR' } : expected,
    );
  });
});

describe('the dialog', () => {
  let w: PickerWorld;
  let events: string[];
  beforeEach(() => {
    useFakePickerTimers();
    w = pickerWorld();
    events = [];
    for (const id of ['P1', 'P2', 'P3']) w.product(id);
  });
  // Puts real timers back, so that the fake ones do not reach later tests.
  afterEach(() => jest.useRealTimers());

  const dialog = (ids: string[], factory: Pick<ProductFactory, 'updatePriceMultiProduct'>) =>
    new PriceDialog(ids, {
      updatePriceMultiProduct: (i, p) => factory.updatePriceMultiProduct(i, p),
      toast: (m) => events.push(`toast ${m}`),
      alert: (m) => events.push(`alert ${m}`),
      goBack: () => events.push('back'),
    });

  test('12,5 in CNY on three products, once however often Save is tapped', async () => {
    const d = dialog(['P1', 'P2', 'P3'], w.factories.productFactory);
    d.selectPriceMulti('CNY');
    d.onChangeTextPrice('12,5');
    d.updatePrice();
    // The second tap finds saving set and returns. A successful write leaves it set, so later taps
    // do nothing either.
    d.updatePrice();
    await settle();
    for (const id of ['P1', 'P2', 'P3']) {
      expect(w.get('Product', id).price).toMatchObject({ value: 125000, currency: 'CNY' });
    }
    expect(events).toEqual(['toast 3 Products Updated', 'back']);
  });

  test('a refused amount empties the input and Save works again', () => {
    const d = dialog(['P1'], w.factories.productFactory);
    d.onChangeTextPrice('abc');
    d.updatePrice();
    expect(d.getState().price).toBe('');
    d.onChangeTextPrice('3');
    // The refusal cleared saving before updatePrice returned; otherwise this second Save would be
    // ignored.
    d.updatePrice();
    expect(events).toEqual([
      'alert Not a number, please type again',
      'toast 1 Product Updated',
      'back',
    ]);
  });

  test('a write that stores nothing shows no toast and stays', async () => {
    // A factory without a realm stores nothing, so the failed branch runs and the dialog stays
    // open.
    const d = dialog(['P1'], new ProductFactory(null));
    d.onChangeTextPrice('3');
    d.updatePrice();
    await settle();
    expect(events).toEqual([]);
    // Cancel does nothing while saving is set, so going back here also shows that the failure
    // cleared it.
    d.cancelModal();
    expect(events).toEqual(['back']);
  });
});
