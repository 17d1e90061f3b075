/*
 * Checks which effects the create-product navigator causes when the form is walked, opened field
 * by field, or cleared. createForm fills a fresh navigator with form values and recording refs,
 * move() makes one step and hands back the effects of that step, and the cases compare those
 * strings or the parameters of the opened route. The navigator keeps its position and counters
 * between calls, so a case that chains several moves depends on their order. Custom fields are
 * absent unless a case asks for them.
 */
import {
  CreateProductData,
  CreateProductNavigation,
  CreateProductRef,
} from './CreateProductNavigation';
import { Direction } from './Direction';
import type { MatrixClearRequest } from './PricedFormNavigator';
import { recordNavigatorEffects, type NavigatorEffects } from './navigationTestKit';

const { Down, Up } = Direction;

/**
 * Two separate functions, because the form's own callback and the custom-field callback must not
 * be mixed up; toEqual compares functions by reference, so a wrong one in the parameters fails the
 * case.
 */
const setValue = jest.fn();
const setCustomCurrency = jest.fn();
const matrix = { rows: [{ label: 'MOQ 100', price: { currency: 'EUR', value: 2 } }] };

function createForm({ customFields = false }: { customFields?: boolean }) {
  const fx = recordNavigatorEffects();
  const nav = new CreateProductNavigation();
  nav.setData(CreateProductData.SetValue, setValue);
  nav.setData(CreateProductData.Description, 'Brass hinge');
  nav.setData(CreateProductData.Tags, ['tag-1']);
  nav.setData(CreateProductData.Projects, ['project-1']);
  nav.setData(CreateProductData.Currency, 'CNY');
  nav.setData(CreateProductData.Status, 'status-1');
  nav.setData(CreateProductData.InnerUnit, 'cm');
  nav.setData(CreateProductData.InnerWeightUnit, 'kg');
  nav.setData(CreateProductData.MasterUnit, 'inch');
  nav.setData(CreateProductData.MasterWeightUnit, 'lb');
  nav.setData(CreateProductData.priceMatrix, matrix);
  nav.setData(CreateProductData.currencySamplePrice, 'EUR');
  nav.setData(CreateProductData.isCustomField, customFields);
  // Numeric enums also map a number back to its member name, so CreateProductRef[5] labels the ref
  // 'Price' and the recorded effect reads 'focus Price'. Renaming a member therefore changes the
  // expected strings below.
  for (const field of [CreateProductRef.Price, CreateProductRef.Name, CreateProductRef.InnerWith]) {
    nav.setRef(field, fx.input(CreateProductRef[field]));
  }
  // Leaving a field registered as a sheet records a close, as in 'close SelectEvent', while
  // leaving an input such as Name adds no entry. That is why just some expected lists start with a
  // close.
  for (const field of [CreateProductRef.SelectCurrency, CreateProductRef.SelectEvent]) {
    nav.setRef(field, fx.sheet(CreateProductRef[field]));
  }
  nav.setRef(100, fx.sheet('currency list'));
  // One matrix row takes three walk numbers: label 1, price 2 and currency button 3. The total set
  // below has to agree with them.
  nav.setPriceMatrixRef(1, fx.input('label 0'));
  nav.setPriceMatrixRef(2, fx.input('price 0'));
  nav.setIndexPriceMatrixRef(3, fx.input('currency button 0'));
  nav.setPriceMatrixRefTotal(3);
  if (customFields) {
    // Price, then text: walk numbers 1 and 2 (its currency button), then 3.
    nav.setData(CreateProductData.totalPriceOfCustomField, 1);
    // The walk numbers of the two inputs, by definition position. A currency button is looked up
    // by its own number minus one: button 2 searches for 1 and finds position 0, which then also
    // selects 'EUR' from the currencies.
    nav.setData(CreateProductData.indexOfField, [1, 3]);
    nav.setData(CreateProductData.currencyExtendField, ['EUR', '']);
    // This lower-case key is a different member from SetValue, which holds the form's own
    // callback. Custom currency sheets read their callback from here.
    nav.setData(CreateProductData.setValue, setCustomCurrency);
    nav.setCustomFieldRef(1, fx.input('custom 1'));
    nav.setIndexCurrencyExtenddRefs(2, fx.input('currency button 2'));
    nav.setCustomFieldRef(3, fx.input('custom 3'));
  }
  // Plays the part of the currency sheet that registers itself once it has opened. Without it slot
  // 2 would stay empty, the next move would have nothing to close, and the slot count would drop
  // to 2, because the visited button is subtracted while its sheet was never added.
  fx.mounted.push((route, params) => {
    if (route === 'SelectCurrencyPicker' && params.isCreateProductToSetRef) {
      const walkNumber = params.indexOfFieldToUpDow as number;
      nav.setCustomFieldRef(walkNumber, fx.sheet(`custom currency ${walkNumber}`));
    }
  });
  return { nav, fx };
}

function move(nav: CreateProductNavigation, fx: NavigatorEffects, direction: Direction) {
  nav.moveHandler(direction);
  // The move closes the old field at once but defers focusing or opening the next one until
  // interactions are over. Taking the effects before this flush would miss the second half of the
  // step.
  fx.flush();
  return fx.take();
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('createProductNavigation walk', () => {
  // Each row starts from a field set by hand and makes one step. Without custom fields, 13 down
  // gives 14, which is passed over for 15, and 15 up gives 14, which is passed over for 13. From
  // 28 the step to 29 lands on the first matrix slot, the label.
  it.each<[string, CreateProductRef, Direction, string[]]>([
    [
      'description down to the supplier',
      CreateProductRef.Description,
      Down,
      ['open SelectSupplierPicker'],
    ],
    ['projects down to the price', CreateProductRef.SelectProjects, Down, ['focus Price']],
    ['MOQ text down to the name', CreateProductRef.MOQDescription, Down, ['focus Name']],
    ['name down to the status', CreateProductRef.Name, Down, ['open SelectStatusPickerProduct']],
    [
      'trade show down skips absent custom fields',
      CreateProductRef.SelectEvent,
      Down,
      ['close SelectEvent', 'focus InnerWith'],
    ],
    [
      'inner width up skips absent custom fields',
      CreateProductRef.InnerWith,
      Up,
      ['open SelectEventPicker'],
    ],
    [
      'master weight down to its unit',
      CreateProductRef.MasterWeight,
      Down,
      ['open SelectUnitPicker'],
    ],
    [
      'master weight unit down into the matrix',
      CreateProductRef.MasterWeightUnit,
      Down,
      ['focus label 0'],
    ],
  ])('%s', (_label, start, direction, expected) => {
    const { nav, fx } = createForm({});
    nav.current = start;
    expect(move(nav, fx, direction)).toEqual(expected);
  });

  it('leaves the keyboard alone', () => {
    const { nav, fx } = createForm({});
    nav.current = CreateProductRef.Name;
    move(nav, fx, Down);
    expect(fx.dismiss).not.toHaveBeenCalled();
  });

  it('moving onto the price currency hands the form its own callback and code', () => {
    const { nav, fx } = createForm({});
    nav.current = CreateProductRef.Price;
    move(nav, fx, Down);
    expect(fx.lastOpened()).toEqual({
      route: 'SelectCurrencyPicker',
      params: { setValue, currency: 'CNY', isCreateProduct: true, isCurrency: { isPrice: true } },
    });
    expect(setValue).not.toHaveBeenCalled();
  });

  it('moving onto a matrix currency cell and the sample price currency uses the form values', () => {
    const { nav, fx } = createForm({});
    // Matrix slot 2 is the price of the first row, so Down reaches slot 3, its currency button,
    // and the sheet is told indexMatrixPrice 0.
    nav.current = CreateProductRef.PriceMatrix;
    nav.currentPriceMatrix = 2;
    move(nav, fx, Down);
    expect(fx.lastOpened()?.params).toEqual({
      setValue,
      priceMatrix: matrix,
      isCreateProduct: true,
      isCurrency: { isMatrixPrice: true, indexMatrixPrice: 0 },
    });
    // Position and matrix counter are set separately: 4 is one past the last matrix slot, so the
    // step from SamplePrice (30) goes on to CurrencySamplePrice (31).
    nav.current = CreateProductRef.SamplePrice;
    nav.currentPriceMatrix = 4;
    move(nav, fx, Down);
    expect(fx.lastOpened()?.params).toEqual({
      setValue,
      currencySamplePrice: 'EUR',
      isCreateProduct: true,
      isCurrency: { isSamplePrice: true },
    });
  });
});

describe('createProductNavigation custom fields', () => {
  it('walks down through the custom fields into the cartons', () => {
    const { nav, fx } = createForm({ customFields: true });
    nav.current = CreateProductRef.SelectEvent;
    // Entering from above resets the counter to 0 and then adds 1, so the first stop is slot 1.
    // The following moves stay on field 14 and raise the counter to 2 and 3.
    expect(move(nav, fx, Down)).toEqual(['close SelectEvent', 'focus custom 1']);
    expect(move(nav, fx, Down)).toEqual(['open SelectCurrencyPicker']);
    expect(fx.lastOpened()?.params).toEqual({
      setValue: setCustomCurrency,
      isCustomField: true,
      isCreateProductToSetRef: true,
      indexOfField: 0,
      indexOfFieldToUpDow: 2,
      currency: 'EUR',
    });
    expect(move(nav, fx, Down)).toEqual(['close custom currency 2', 'focus custom 3']);
    // The fourth step raises the counter to 4, beyond the three slots, so the walk leaves for
    // field 15. Currency sheet 2 is closed a second time because the navigator still remembers it
    // as the last one opened and closes it on each move away from the custom field.
    expect(move(nav, fx, Down)).toEqual(['close custom currency 2', 'focus InnerWith']);
  });

  // Both starting counters must give the same result: coming up from below resets the counter to
  // the slot count plus one, here 4, and the step takes it to 3. The value set beforehand, 4 or 0,
  // has no influence.
  it.each([
    [
      'as the inner width sets it on focus',
      (nav: CreateProductNavigation) => nav.CustomFieldRefTotal + 1,
    ],
    ['with a counter left at 0', () => 0],
  ])('Up from a tapped inner width reaches the last custom slot (%s)', (_label, counter) => {
    const { nav, fx } = createForm({ customFields: true });
    nav.current = CreateProductRef.InnerWith;
    nav.currentCustomField = counter(nav);
    expect(move(nav, fx, Up)).toEqual(['focus custom 3']);
  });

  it('counts each slot once: inputs, currency buttons and visited currency sheets', () => {
    const { nav, fx } = createForm({ customFields: true });
    // Two registered inputs plus one price field make 3, with no button visited yet.
    expect(nav.CustomFieldRefTotal).toBe(3);
    // With null move flags the call falls through to the custom-field branch. It marks button 2 as
    // visited, and the opened sheet adds itself as a third custom ref, so the sum becomes 3 + 1 -
    // 1 and is still 3.
    nav.onMoveUpDow(CreateProductRef.CustomField, null, {
      isCustomField: true,
      movePickerList: false,
      indexOfField: 0,
      indexOfFieldToUpDow: 2,
      setValue: setCustomCurrency,
      currency: 'EUR',
    });
    fx.flush();
    expect(fx.lastOpened()?.params).toMatchObject({
      isCreateProductToSetRef: true,
      indexOfFieldToUpDow: 2,
    });
    expect(nav.CustomFieldRefTotal).toBe(3);
  });
});

describe('createProductNavigation open', () => {
  const isCurrency = { currency: 'CNY', isPrice: true };
  // Each row gives the field, its route and the parameters beyond setValue and isCreateProduct,
  // which the assertion adds itself. Currency flags and matrix are passed on every call, so the
  // rows without them also prove that those sheets do not receive them; CurrencySamplePrice, for
  // instance, gets the flags but no matrix.
  it.each<[CreateProductRef | 100, string, Record<string, unknown>]>([
    [CreateProductRef.Description, 'TextEditorModal', { description: 'Brass hinge' }],
    [CreateProductRef.SelectSupplier, 'SelectSupplierPicker', {}],
    [CreateProductRef.SelectCategory, 'SelectCategoryPicker', {}],
    [CreateProductRef.SelectHarbour, 'SelectHarbourPicker', {}],
    [CreateProductRef.SelectIncoTerm, 'SelectIncoTermPicker', {}],
    [CreateProductRef.SelectEvent, 'SelectEventPicker', {}],
    [CreateProductRef.SelectTags, 'SelectMultiTag', { tags: ['tag-1'], type: 'CreateProduct' }],
    [
      CreateProductRef.SelectProjects,
      'SelectMultiProject',
      { projects: ['project-1'], type: 'CreateProduct' },
    ],
    [CreateProductRef.SelectStatus, 'SelectStatusPickerProduct', { status: 'status-1' }],
    [100, 'SelectCurrencyPickerList', { isCurrency, priceMatrix: matrix }],
    [CreateProductRef.SelectCurrency, 'SelectCurrencyPicker', { isCurrency, priceMatrix: matrix }],
    [CreateProductRef.PriceMatrix, 'SelectCurrencyPicker', { isCurrency, priceMatrix: matrix }],
    [CreateProductRef.CurrencySamplePrice, 'SelectCurrencyPicker', { isCurrency }],
    [
      CreateProductRef.InnerUnit,
      'SelectUnitPicker',
      { value: 'cm', packagingName: 'innerCarton', type: 'metric' },
    ],
    [
      CreateProductRef.InnerWeightUnit,
      'SelectUnitPicker',
      { value: 'kg', packagingName: 'innerCarton', type: 'weight' },
    ],
    [
      CreateProductRef.MasterUnit,
      'SelectUnitPicker',
      { value: 'inch', packagingName: 'masterCarton', type: 'metric' },
    ],
    [
      CreateProductRef.MasterWeightUnit,
      'SelectUnitPicker',
      { value: 'lb', packagingName: 'masterCarton', type: 'weight' },
    ],
  ])('field %s opens %s with the form callback', (field, route, params) => {
    const { nav, fx } = createForm({});
    nav.open(field, isCurrency, matrix);
    expect(fx.opened).toEqual([{ route, params: { setValue, isCreateProduct: true, ...params } }]);
  });

  it('focuses the input of a field without a sheet', () => {
    const { nav, fx } = createForm({});
    nav.open(CreateProductRef.Name);
    expect(fx.take()).toEqual(['focus Name']);
  });
});

describe('createProductNavigation clear', () => {
  it('asks the matrix row to empty a cell and clears plain inputs itself', () => {
    const { nav, fx } = createForm({});
    const requests: MatrixClearRequest[] = [];
    nav.subject.subscribe((request) => requests.push(request));
    // On the matrix the navigator publishes a request carrying the walk number and leaves the
    // emptying to the subscriber. The final effect list holds just 'clear Name', so the matrix
    // input itself was not touched.
    nav.current = CreateProductRef.PriceMatrix;
    nav.currentPriceMatrix = 2;
    nav.clearHandler();
    nav.current = CreateProductRef.Name;
    nav.clearHandler();
    expect(requests).toEqual([{ isClear: true, index: 2 }]);
    expect(fx.take()).toEqual(['clear Name']);
  });

  it('clear() forgets the form values and references', () => {
    const { nav, fx } = createForm({});
    nav.clear();
    nav.open(CreateProductRef.SelectTags);
    nav.open(CreateProductRef.Name);
    // After clear() the tag sheet still opens, but its setValue and tags are undefined, and
    // toEqual treats an undefined property like a missing one. Name has no ref any more, so
    // opening it leaves no effect.
    expect(fx.opened).toEqual([
      { route: 'SelectMultiTag', params: { isCreateProduct: true, type: 'CreateProduct' } },
    ]);
    expect(fx.take()).toEqual(['open SelectMultiTag']);
    expect(nav.PriceMatrixRefTotal).toBe(0);
  });
});
