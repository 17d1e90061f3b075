/*
 * Puts a real SampleNavigation through moves, taps and clears, and compares the log of focus,
 * open, close and clear effects with the expected one. sampleForm registers fake inputs and sheets
 * by field number, and the recorder logs what the navigator does to them and which routes it
 * opens. A test places the navigator by setting current or by calling open, which logs an entry of
 * its own that take() must drop before the step under test. move then makes one step, runs the
 * deferred work and empties the log, so consecutive expectations don't see each other's effects.
 */
import { Direction } from './Direction';
import { SampleData, SampleNavigation, SampleRef } from './SampleNavigation';
import { recordNavigatorEffects, type NavigatorEffects } from './navigationTestKit';

const { Down, Up } = Direction;

const assignee = { id: 'u1', name: 'Mei' };
const sample = { id: 's1', name: 'Hinge sample', assignee };
/**
 * Stand for the form's callbacks and are matched by reference in the expected params; the tests
 * don't call them.
 */
const selectAssignee = jest.fn();
const setCustomCurrency = jest.fn();

/**
 * Leaves SelectProduct without a reference on purpose: a walk that stops there logs nothing for
 * it, neither on arrival nor on leaving.
 */
function sampleForm({ customFields = false }: { customFields?: boolean }) {
  const fx = recordNavigatorEffects();
  const nav = new SampleNavigation();
  // A plain save becomes Up, which on the description, field 0, closes the sheet and goes nowhere
  // else. A direction counts only when fromMove is true.
  const onSave = jest.fn((_text: string, fromMove: boolean, direction?: Direction) => {
    // The description sheet moves through its save callback, as the sample detail's does.
    nav.moveHandler(fromMove && direction !== undefined ? direction : Up);
  });
  nav.sampleId = [];
  nav.setData(SampleData.Sample, sample);
  nav.setData(SampleData.DescriptionOnSave, onSave);
  nav.setData(SampleData.AssigneeSelect, selectAssignee);
  nav.setData(SampleData.hasCustomField, customFields);
  // The numeric enum maps a value back to its name, so field 1 logs as "focus Reference". These
  // fakes have no close, so leaving an input adds nothing to the log.
  for (const field of [SampleRef.Reference, SampleRef.Name, SampleRef.Price]) {
    nav.setRef(field, fx.input(SampleRef[field]));
  }
  for (const field of [
    SampleRef.Description,
    SampleRef.SelectCurrency,
    SampleRef.Assignee,
    SampleRef.SelectSupplier,
    SampleRef.SelectStatus,
  ]) {
    nav.setRef(field, fx.sheet(SampleRef[field]));
  }
  // Slot 100 is the full currency list, outside the walk order of 0 to 9. It is registered so that
  // leaving SelectCurrency can be seen to close this second sheet too.
  nav.setRef(100, fx.sheet('currency list'));
  if (customFields) {
    // Text, then price: walk numbers 1, then 2 and 3 (its currency button).
    nav.setData(SampleData.totalPriceOfCustomField, 1);
    // Start numbers of the two custom fields: the text at 1, the price at 2. Walk number 3 still
    // belongs to the price, at index 1, which is why its picker is expected with indexOfField 1
    // and currency CNY.
    nav.setData(SampleData.indexOfField, [1, 2]);
    nav.setData(SampleData.currencyExtendField, ['', 'CNY']);
    nav.setData(SampleData.setValue, setCustomCurrency);
    nav.setCustomFieldRef(1, fx.input('custom 1'));
    nav.setCustomFieldRef(2, fx.input('custom 2'));
    // Registered as an input, yet reaching walk number 3 must open the currency picker: "focus
    // currency button 3" appears in no expected log.
    nav.setIndexCurrencyExtenddRefs(3, fx.input('currency button 3'));
  }
  // Plays the custom currency sheet registering itself when it mounts. Without it the later "close
  // custom currency 3" could not be logged. The picker for the main price comes without
  // isCustomField and so registers nothing here.
  fx.mounted.push((route, params) => {
    if (route === 'SelectCurrencyPicker' && params.isCustomField && params.isSampleToSetRef) {
      const walkNumber = params.indexOfFieldToUpDow as number;
      nav.setCustomFieldRef(walkNumber, fx.sheet(`custom currency ${walkNumber}`));
    }
  });
  return { nav, fx, onSave };
}

/**
 * The flush has to come before take(), because the next field opens in a deferred step and would
 * otherwise be missing from the result.
 */
function move(nav: SampleNavigation, fx: NavigatorEffects, direction: Direction) {
  nav.moveHandler(direction);
  fx.flush();
  return fx.take();
}

// The recorder's spies sit on objects shared between tests (navigation, InteractionManager,
// Keyboard), so they are put back after each one.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('sampleNavigation walk', () => {
  // Rows give the start field, the direction and the full log of one step. From Assignee (5), Down
  // passes the absent custom fields (6) and stops on the product (7), so closing the assignee
  // sheet is the sole effect.
  it.each<[string, SampleRef, Direction, string[]]>([
    [
      'description down to the reference',
      SampleRef.Description,
      Down,
      ['close Description', 'focus Reference'],
    ],
    ['name down to the price', SampleRef.Name, Down, ['focus Price']],
    ['price down to its currency', SampleRef.Price, Down, ['open SelectCurrencyPicker']],
    [
      'currency down closes both currency sheets',
      SampleRef.SelectCurrency,
      Down,
      ['close SelectCurrency', 'close currency list', 'open SelectUserPicker'],
    ],
    [
      'assignee down skips absent custom fields to the product, which opens nothing',
      SampleRef.Assignee,
      Down,
      ['close Assignee'],
    ],
    ['product down to the supplier', SampleRef.SelectProduct, Down, ['open SelectSupplierPicker']],
    [
      'product up skips absent custom fields to the assignee',
      SampleRef.SelectProduct,
      Up,
      ['open SelectUserPicker'],
    ],
    [
      'supplier down to the status',
      SampleRef.SelectSupplier,
      Down,
      ['close SelectSupplier', 'open SelectStatusPickerSample'],
    ],
  ])('%s', (_label, start, direction, expected) => {
    const { nav, fx } = sampleForm({});
    nav.current = start;
    expect(move(nav, fx, direction)).toEqual(expected);
  });

  it('opens the sheets reached by a move with the sample', () => {
    const { nav, fx } = sampleForm({});
    nav.current = SampleRef.Price;
    move(nav, fx, Down);
    // A price currency reached by walking goes through onMoveUpDow, not open(), so its params
    // carry no getSample; toEqual would fail on the extra function.
    expect(fx.lastOpened()).toEqual({
      route: 'SelectCurrencyPicker',
      params: { sample, isSampleToSetRef: true, isCurrency: { isPrice: true } },
    });
    nav.current = SampleRef.SelectProduct;
    move(nav, fx, Down);
    // hideActionBar is passed as undefined on a walk, and toEqual treats an undefined property as
    // absent.
    expect(fx.lastOpened()).toEqual({
      route: 'SelectSupplierPicker',
      params: { sample, samplesId: [] },
    });
    nav.current = SampleRef.SelectCurrency;
    move(nav, fx, Down);
    expect(fx.lastOpened()).toEqual({
      route: 'SelectUserPicker',
      params: { onUserSelect: selectAssignee, isSample: true, selected: assignee },
    });
  });

  it('saving the description from its own button only closes the sheet', () => {
    const { nav, fx, onSave } = sampleForm({});
    nav.open(SampleRef.Description);
    fx.take();
    onSave('new text', false);
    // Runs anything the save deferred, so a field opened by mistake after the close would show up
    // in the log.
    fx.flush();
    expect(fx.take()).toEqual(['close Description']);
  });

  it("saving the description from the sheet's down button moves on to the reference", () => {
    const { nav, fx, onSave } = sampleForm({});
    nav.open(SampleRef.Description);
    fx.take();
    onSave('new text', true, Down);
    fx.flush();
    expect(fx.take()).toEqual(['close Description', 'focus Reference']);
  });
});

describe('sampleNavigation custom fields', () => {
  // Five steps Down from field 5: custom slots 1, 2 and 3, then the product, then the supplier.
  // The fourth step shows just the close of slot 3, as the product opens nothing; the fifth opens
  // the supplier from there.
  it('walks the custom fields, then the product and the supplier', () => {
    const { nav, fx } = sampleForm({ customFields: true });
    nav.current = SampleRef.Assignee;
    expect(move(nav, fx, Down)).toEqual(['close Assignee', 'focus custom 1']);
    expect(move(nav, fx, Down)).toEqual(['focus custom 2']);
    expect(move(nav, fx, Down)).toEqual(['open SelectCurrencyPicker']);
    expect(fx.lastOpened()?.params).toEqual({
      setValue: setCustomCurrency,
      sample,
      isSampleToSetRef: true,
      isCustomField: true,
      indexOfField: 1,
      indexOfFieldToUpDow: 3,
      currency: 'CNY',
    });
    expect(move(nav, fx, Down)).toEqual(['close custom currency 3']);
    expect(move(nav, fx, Down)).toEqual(['open SelectSupplierPicker']);
  });

  // The tap skips the custom fields, so no earlier walk has set a position among them. Coming from
  // below, the walk must enter at the last slot, 3 (two fields plus one currency button), and then
  // go back to 2.
  it('Up after a tap below the custom fields reaches the last custom slot', () => {
    const { nav, fx } = sampleForm({ customFields: true });
    nav.open(SampleRef.SelectSupplier);
    fx.take();
    expect(move(nav, fx, Up)).toEqual(['close SelectSupplier']);
    expect(move(nav, fx, Up)).toEqual(['open SelectCurrencyPicker']);
    expect(move(nav, fx, Up)).toEqual(['close custom currency 3', 'focus custom 2']);
  });

  // The custom slots share one field number, so currentCustomField has to say which input is
  // cleared; for Name the field number is enough.
  it('clears the custom input in front, then the reference under the field', () => {
    const { nav, fx } = sampleForm({ customFields: true });
    nav.current = SampleRef.CustomField;
    nav.currentCustomField = 1;
    nav.clearHandler();
    nav.current = SampleRef.Name;
    nav.clearHandler();
    expect(fx.take()).toEqual(['clear custom 1', 'clear Name']);
  });

  it('closeAllModal closes the field sheet and the custom currency sheet', () => {
    const { nav, fx } = sampleForm({ customFields: true });
    nav.current = SampleRef.CustomField;
    nav.currentCustomField = 2;
    move(nav, fx, Down);
    // Moves the current field away from the custom currency just opened at slot 3, so
    // closeAllModal has two different sheets to close: the current field's and the custom one.
    nav.current = SampleRef.SelectStatus;
    fx.take();
    nav.closeAllModal();
    expect(fx.take()).toEqual(['close SelectStatus', 'close custom currency 3']);
  });
});

describe('sampleNavigation open', () => {
  it.each<[SampleRef | 100, string, Record<string, unknown>]>([
    [
      SampleRef.Description,
      'TextEditorModal',
      { selectedItem: sample, isCreateProduct: false, withoutNavigation: true },
    ],
    [
      SampleRef.SelectSupplier,
      'SelectSupplierPicker',
      { sample, hideActionBar: true, samplesId: [] },
    ],
    [
      SampleRef.SelectStatus,
      'SelectStatusPickerSample',
      { sample, hideActionBar: true, hideUpDownClear: true, samplesId: [] },
    ],
    [
      100,
      'SelectCurrencyPickerList',
      { sample, isCurrency: { isPrice: true }, isSample: true, isCreateProduct: false },
    ],
  ])('field %s opens %s', (field, route, params) => {
    const { nav, fx } = sampleForm({});
    // Passes false for hideUpDownClear, yet the status row expects true: that sheet sets the flag
    // itself. The match is partial because the description's params also hold onSave, which its
    // row leaves out.
    nav.open(field, { isPrice: true }, true, false);
    expect(fx.lastOpened()?.route).toBe(route);
    expect(fx.lastOpened()?.params).toMatchObject(params);
  });

  it('SelectProduct has no route and nothing registered: it opens nothing', () => {
    const { nav, fx } = sampleForm({});
    nav.open(SampleRef.SelectProduct);
    expect(fx.take()).toEqual([]);
  });

  it('the tapped price currency sheet reads the sample as it is when it writes', () => {
    const { nav, fx } = sampleForm({});
    nav.open(SampleRef.SelectCurrency, { isPrice: true });
    const params = fx.lastOpened()?.params ?? {};
    expect(params).toMatchObject({ sample, isSampleToSetRef: true, isCurrency: { isPrice: true } });
    const updated = { ...sample, name: 'Renamed' };
    // Replaces the sample after the sheet has opened. The sample in params is still the old
    // object, while getSample looks it up again and must return this very one.
    nav.setData(SampleData.Sample, updated);
    expect((params.getSample as () => unknown)()).toBe(updated);
  });

  // With movePickerList set, the custom price goes to the full list instead of the small picker.
  // The exact comparison also proves that movePickerList and indexOfFieldToUpDow are not passed
  // on, and that isSample takes the place of isSampleToSetRef.
  it('hands a custom price over to the full list with the sample', () => {
    const { nav, fx } = sampleForm({ customFields: true });
    nav.onMoveUpDow(SampleRef.SelectCurrency, null, {
      isCustomField: true,
      movePickerList: true,
      indexOfField: 1,
      indexOfFieldToUpDow: 0,
      setValue: setCustomCurrency,
      currency: 'CNY',
    });
    expect(fx.lastOpened()).toEqual({
      route: 'SelectCurrencyPickerList',
      params: {
        sample,
        isSample: true,
        indexOfField: 1,
        setValue: setCustomCurrency,
        currency: 'CNY',
        isCustomField: true,
      },
    });
  });

  // After clear(), opening Name logs no focus because its input is gone, and the supplier sheet
  // gets an undefined sample, which toEqual ignores. The two ids survive.
  it('clear() forgets the form but keeps the sample ids', () => {
    const { nav, fx } = sampleForm({});
    nav.sampleId = ['s1', 's2'];
    nav.clear();
    nav.open(SampleRef.SelectSupplier);
    nav.open(SampleRef.Name);
    expect(fx.take()).toEqual(['open SelectSupplierPicker']);
    expect(fx.lastOpened()?.params).toEqual({ samplesId: ['s1', 's2'] });
  });
});
