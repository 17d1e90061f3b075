/*
 * Gives the detail form, a carton editor and the sample price editor one unreadable number each,
 * first with the detail staying open and then while it is being left. Leaving may silence the
 * alerts only: in both runs nothing is written and the fields end up empty. Both alert routes feed
 * the single `shown` list.
 */
import { of } from 'rxjs';

import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import * as alerts from '@app/foundation/alerts/CustomAlert';
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';

import { CartonEditorLogic } from './cartonEditor';
import { DetailFormLogic } from './detailForm';
import { tradingAlert } from '@app/components/detail/editedTexts';
import { SamplePriceLogic } from './samplePriceEditor';

let shown: string[];
beforeEach(() => {
  shown = [];
  jest.spyOn(CustomAlert, 'alertTimeout').mockImplementation((m) => void shown.push(m));
  jest.spyOn(alerts, 'showPlainAlert').mockImplementation((m) => void shown.push(m));
});
afterEach(() => jest.restoreAllMocks());

// Three editors refuse once each, which gives 3 alerts, or 0 when `isBack` answers true.
describe.each([
  [false, 3],
  [true, 0],
])('a refused number while the detail is being left (%p)', (leaving, alertCount) => {
  it(`raises ${alertCount} alerts and writes nothing`, () => {
    const update = jest.fn(() => of({}));
    const safeProduct = new SafeProduct({ id: 'p1', name: 'Chair' });
    const isBack = () => leaving;
    const form = new DetailFormLogic({
      productId: 'p1',
      safeProduct,
      update,
      afterWrite: () => undefined,
      isBack,
    });
    form.onChangeText('price', 'abc');
    form.onSubmit('price');
    const carton = new CartonEditorLogic({
      name: 'innerCarton',
      productId: 'p1',
      safeProduct,
      update,
      refuse: tradingAlert(isBack),
    });
    carton.onChangeText('weight', '1,2,3');
    carton.onEndEditing('weight');
    const sample = new SamplePriceLogic({
      productId: 'p1',
      safeProduct,
      update,
      refuse: tradingAlert(isBack),
    });
    sample.onChangeText('samplePrice', '5 $');
    sample.onEndEditing();
    expect(shown).toHaveLength(alertCount);
    expect(update).not.toHaveBeenCalled();
    // The product has no price, carton or sample price, so there is no stored text that a refused
    // field could return to.
    expect([
      form.state.texts.price,
      carton.state.texts.weight,
      sample.state.texts.samplePrice,
    ]).toEqual(['', '', '']);
  });
});
