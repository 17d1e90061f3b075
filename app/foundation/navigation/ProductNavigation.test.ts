/*
 * Drives a ProductNavigation the way the product detail would and compares what it does with an
 * expected log. productForm builds a fresh navigator, registers recorded inputs and sheets under
 * their field numbers, and imitates currency sheets registering themselves when they open. A test
 * then places the walk by assigning the current field and, inside the custom fields or the matrix,
 * the matching counter. Moves are deferred, so they go through move, which flushes before reading
 * the log; open, close and clear calls are read directly. The activity flag in productStore
 * outlives a test and is reset before the next one.
 */
import { productStore } from '@app/foundation/stores/ProductStore';

import { Direction } from './Direction';
import type { MatrixClearRequest, CartonUnitFlags } from './PricedFormNavigator';
import { ProductData, ProductNavigation, ProductRef } from './ProductNavigation';
import { recordNavigatorEffects, type NavigatorEffects } from './navigationTestKit';

const { Down, Up } = Direction;

/**
 * Reaching one of these logs a focus, and leaving it logs no close. CustomField and PriceMatrix
 * appear in neither list because their inputs are registered by walk number or cell, not by field.
 */
const inputFields = [
  ProductRef.Name,
  ProductRef.Price,
  ProductRef.MOQ,
  ProductRef.MOQDescription,
  ProductRef.InnerWith,
  ProductRef.InnerHeight,
  ProductRef.InnerDepth,
  ProductRef.InnerQuality,
  ProductRef.InnerWeight,
  ProductRef.MasterWith,
  ProductRef.MasterHeight,
  ProductRef.MasterDepth,
  ProductRef.MasterQuality,
  ProductRef.MasterWeight,
  ProductRef.SamplePrice,
];

/**
 * Leaving one of these logs a close under the field's name, while reaching it logs an open under
 * the route's name, so one field shows up under two names in the expected logs.
 */
const sheetFields = [
  ProductRef.Description,
  ProductRef.SelectTags,
  ProductRef.SelectProjects,
  ProductRef.SelectSupplier,
  ProductRef.SelectCategory,
  ProductRef.SelectStatus,
  ProductRef.SelectCurrency,
  ProductRef.SelectHarbour,
  ProductRef.SelectIncoTerm,
  ProductRef.SelectEvent,
  ProductRef.SelectAssignee,
  ProductRef.InnerUnit,
  ProductRef.InnerWeightUnit,
  ProductRef.MasterUnit,
  ProductRef.MasterWeightUnit,
  ProductRef.CurrencySamplePrice,
];

interface FormOptions {
  /** Custom fields text, price, number: walk numbers 1; 2 and 3; 4. */
  customFields?: boolean;
  /**
   * Each row takes three cells: label, price, currency button. Row 0 owns cells 1 to 3 and row 1
   * owns 4 to 6. Left out, the matrix is empty.
   */
  matrixRows?: number;
  /**
   * Stored as isShippingRender, which matrixShown reads. False keeps the walk out of the matrix
   * and the sample price.
   */
  tradingRendered?: boolean;
}

const product = { id: 'p1', name: 'Desk lamp' };
/**
 * Functions compare by identity in toEqual, so finding this mock in a sheet's parameters proves
 * that the registered callback itself was passed on.
 */
const saveDescription = jest.fn();
const setCustomCurrency = jest.fn();

/** A product detail as its inputs, sheets, custom-field section and matrix rows fill the navigator. */
function productForm({
  customFields = false,
  matrixRows = 0,
  tradingRendered = true,
}: FormOptions) {
  // A new recorder and navigator for each form keep the current field, the counters and the
  // registered sheets from leaking into the next test.
  const fx = recordNavigatorEffects();
  const nav = new ProductNavigation();
  nav.setData(ProductData.Product, product);
  nav.setData(ProductData.DescriptionOnSave, saveDescription);
  nav.setData(ProductData.isShippingRender, tradingRendered);
  nav.setData(ProductData.hasCustomField, customFields);
  // Indexing the numeric enum by value gives the member's name, so field 6 is logged as "Name".
  for (const field of inputFields) nav.setRef(field, fx.input(ProductRef[field]));
  for (const field of sheetFields) nav.setRef(field, fx.sheet(ProductRef[field]));
  // The full currency list has a slot of its own outside the walk. Leaving a price currency closes
  // this one as well as the quick sheet.
  nav.setRef(100, fx.sheet('currency list'));

  if (customFields) {
    // One price among three custom fields adds one walk number for its currency button: 3 + 1 = 4
    // slots.
    nav.setData(ProductData.totalPriceOfCustomField, 1);
    // The position is the custom field and the value its walk number. The price at position 1 has
    // number 2, its button takes 3, and so the field at position 2 starts at 4.
    nav.setData(ProductData.indexOfField, [1, 2, 4]);
    // Runs parallel to indexOfField: position 1 is the price, hence the EUR expected in its
    // sheet's parameters.
    nav.setData(ProductData.currencyExtendField, ['', 'EUR', '']);
    nav.setData(ProductData.setValue, setCustomCurrency);
    nav.setCustomFieldRef(1, fx.input('custom 1'));
    nav.setCustomFieldRef(2, fx.input('custom 2'));
    // The button goes in through its own setter, not setCustomFieldRef. Reaching slot 3 therefore
    // opens a currency sheet instead of focusing an input.
    nav.setIndexCurrencyExtenddRefs(3, fx.input('currency button 3'));
    nav.setCustomFieldRef(4, fx.input('custom 4'));
  }
  // Cells count from 1 while rows count from 0: row 1 gives label 4, price 5 and currency button
  // 6.
  for (let row = 0; row < matrixRows; row += 1) {
    nav.setPriceMatrixRef(3 * row + 1, fx.input(`label ${row}`));
    nav.setPriceMatrixRef(3 * row + 2, fx.input(`price ${row}`));
    nav.setIndexPriceMatrixRef(3 * row + 3, fx.input(`currency button ${row}`));
    // The last call passes the highest cell, 6 for two rows. Tests that start on the sample price
    // set the matrix counter one past it, to 7.
    nav.setPriceMatrixRefTotal(3 * row + 3);
  }

  // The quick currency sheet registers where its opening parameters say, as it does on mount.
  fx.mounted.push((route, params) => {
    // The full list has a different route and registers nothing here; its sheet was already set at
    // slot 100.
    if (route !== 'SelectCurrencyPicker') return;
    // A custom currency sheet is opened without isCurrency, so the fallback lets the matrix check
    // below fail quietly and the custom branch run.
    const isCurrency = (params.isCurrency ?? {}) as {
      isMatrixPrice?: boolean;
      indexMatrixPrice?: number;
    };
    if (isCurrency.isMatrixPrice) {
      // The parameter holds the row, not the cell: row 1 gives 3 * 1 + 3 = 6, the cell of that
      // row's currency button.
      const cell = 3 * (isCurrency.indexMatrixPrice ?? 0) + 3;
      nav.setPriceMatrixRef(cell, fx.sheet(`matrix currency ${cell}`));
    } else if (params.isCustomField && params.isProductToSetRef) {
      // Already a walk number, so it is used unchanged. A sheet opened without isProductToSetRef
      // is not registered, and later moves would have nothing to close.
      const walkNumber = params.indexOfFieldToUpDow as number;
      nav.setCustomFieldRef(walkNumber, fx.sheet(`custom currency ${walkNumber}`));
    }
  });
  return { nav, fx };
}

/** One keyboard-bar move from `start`, with the deferred step run; returns what it did. */
function move(nav: ProductNavigation, fx: NavigatorEffects, direction: Direction): string[] {
  // The handler leaves its step pending, so the log has to be read after the flush. Taking the log
  // also empties it, which lets consecutive moves be compared one by one.
  nav.moveHandler(direction);
  fx.flush();
  return fx.take();
}

beforeEach(() => {
  // The store is shared by the whole module. Left true by the activity-tab test, it would stop
  // later walks at the projects field.
  productStore.stayProductActivity = false;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('productNavigation walk over plain fields', () => {
  // Each row gives a label, the starting field, the direction and the full log of one move. Order
  // counts: the sheet being left closes before the next field opens or takes focus. Without custom
  // fields, number 15 is stepped over, so 14 leads down to 16 and 16 leads up to 14.
  it.each<[string, ProductRef, Direction, string[]]>([
    [
      'description down to tags',
      ProductRef.Description,
      Down,
      ['close Description', 'open SelectMultiTag'],
    ],
    [
      'tags down to projects',
      ProductRef.SelectTags,
      Down,
      ['close SelectTags', 'open SelectMultiProject'],
    ],
    ['status down to name', ProductRef.SelectStatus, Down, ['close SelectStatus', 'focus Name']],
    ['name up to status', ProductRef.Name, Up, ['open SelectStatusPickerProduct']],
    ['price down to its currency', ProductRef.Price, Down, ['open SelectCurrencyPicker']],
    [
      'price currency down closes the quick and the full currency sheets',
      ProductRef.SelectCurrency,
      Down,
      ['close SelectCurrency', 'close currency list', 'focus MOQ'],
    ],
    ['MOQ up to the price currency', ProductRef.MOQ, Up, ['open SelectCurrencyPicker']],
    [
      'assignee down skips absent custom fields',
      ProductRef.SelectAssignee,
      Down,
      ['close SelectAssignee', 'focus InnerWith'],
    ],
    [
      'inner width up skips absent custom fields',
      ProductRef.InnerWith,
      Up,
      ['open SelectUserPicker'],
    ],
    ['inner length down to its unit', ProductRef.InnerDepth, Down, ['open SelectUnitPicker']],
    [
      'inner unit down to the items per carton',
      ProductRef.InnerUnit,
      Down,
      ['close InnerUnit', 'focus InnerQuality'],
    ],
    ['up from the first field stays on it', ProductRef.Description, Up, ['close Description']],
  ])('%s', (_label, start, direction, expected) => {
    const { nav, fx } = productForm({});
    // Assigning current places the walk without opening anything, so the log holds just the
    // effects of the move.
    nav.current = start;
    expect(move(nav, fx, direction)).toEqual(expected);
  });

  it('dismisses the keyboard on every move', () => {
    const { nav, fx } = productForm({});
    nav.current = ProductRef.Name;
    move(nav, fx, Down);
    // The dismissal is not written to the log, so the table above would not notice if it went
    // missing or ran twice.
    expect(fx.dismiss).toHaveBeenCalledTimes(1);
  });

  it('opens the currency sheets reached by a move with the price they edit', () => {
    const { nav, fx } = productForm({ matrixRows: 1 });
    nav.current = ProductRef.Price;
    move(nav, fx, Down);
    expect(fx.lastOpened()).toEqual({
      route: 'SelectCurrencyPicker',
      params: { product, isCurrency: { isPrice: true } },
    });
    nav.current = ProductRef.SamplePrice;
    // One row fills cells 1 to 3, so 4 is the counter that belongs to the sample price.
    nav.currentPriceMatrix = 4;
    move(nav, fx, Down);
    expect(fx.lastOpened()).toEqual({
      route: 'SelectCurrencyPicker',
      params: { product, isCurrency: { isSamplePrice: true } },
    });
  });

  it('Up on the description only closes its sheet and stays there', () => {
    const { nav, fx } = productForm({});
    nav.open(ProductRef.Description);
    // Drops the opening of the editor so that the next comparison sees the move alone.
    fx.take();
    expect(move(nav, fx, Up)).toEqual(['close Description']);
    // Going on to the tags, field 1, shows that the Up before it left the walk on field 0 and not
    // below it.
    expect(move(nav, fx, Down)).toEqual(['close Description', 'open SelectMultiTag']);
  });

  it('moves past the last field one number at a time and needs as many Ups back', () => {
    const { nav, fx } = productForm({ matrixRows: 1 });
    nav.current = ProductRef.CurrencySamplePrice;
    // With cells 1 to 3 and the sample price at 4, the sample price's currency sits at 5. Two
    // Downs go two steps beyond it, so the first Up still lands past the end and the second
    // reopens the currency sheet.
    nav.currentPriceMatrix = 5;
    expect(move(nav, fx, Down)).toEqual(['close CurrencySamplePrice', 'close currency list']);
    expect(move(nav, fx, Down)).toEqual([]);
    expect(move(nav, fx, Up)).toEqual([]);
    expect(move(nav, fx, Up)).toEqual(['open SelectCurrencyPicker']);
  });

  it('takes a second move made before the deferred step from the same field', () => {
    const { nav, fx } = productForm({});
    nav.current = ProductRef.Name;
    nav.moveHandler(Down);
    // The position changes in the deferred step, not in the call. Both moves therefore start from
    // Name and focus Price twice, and neither gets as far as the price's currency.
    nav.moveHandler(Down);
    fx.flush();
    expect(fx.take()).toEqual(['focus Price', 'focus Price']);
  });

  it('on the activity tab only closes the projects sheet and stays on it', () => {
    const { nav, fx } = productForm({});
    productStore.stayProductActivity = true;
    nav.current = ProductRef.SelectProjects;
    expect(move(nav, fx, Down)).toEqual(['close SelectProjects']);
    // Up opens the tags, field 1, so the refused Down left the walk on the projects, field 2. Had
    // it advanced to 3, this move would have opened the projects instead.
    expect(move(nav, fx, Up)).toEqual(['close SelectProjects', 'open SelectMultiTag']);
  });
});

describe('productNavigation custom-field walk', () => {
  // One entry for each Down, starting from the assignee. Slots 1, 2 and 4 take focus, while slot 3
  // is the price's currency button and opens a sheet. No custom currency sheet is closed before
  // slot 3, since none has been registered by then.
  const walkDown = [
    ['close SelectAssignee', 'focus custom 1'],
    ['focus custom 2'],
    ['open SelectCurrencyPicker'],
    ['close custom currency 3', 'focus custom 4'],
    // Every move from the custom fields closes the currency sheet visited last.
    ['close custom currency 3', 'focus InnerWith'],
  ];

  it('walks text, price with its currency button, and number, then the cartons', () => {
    const { nav, fx } = productForm({ customFields: true });
    nav.current = ProductRef.SelectAssignee;
    // The moves share one navigator, so each step starts where the last one ended and the order of
    // the entries matters.
    for (const step of walkDown) expect(move(nav, fx, Down)).toEqual(step);
    // Two numberings meet in these parameters: indexOfField 1 is the price's position among the
    // custom fields, and indexOfFieldToUpDow 3 is its button's place in the walk.
    const currencySheet = fx.opened.find((o) => o.route === 'SelectCurrencyPicker');
    expect(currencySheet?.params).toEqual({
      setValue: setCustomCurrency,
      isProductToSetRef: true,
      isCustomField: true,
      indexOfField: 1,
      indexOfFieldToUpDow: 3,
      currency: 'EUR',
    });
  });

  it('walks back up to the currency button without counting it twice', () => {
    const { nav, fx } = productForm({ customFields: true });
    nav.current = ProductRef.SelectAssignee;
    // Five Downs end on the inner carton width, the first field after the custom section.
    for (let i = 0; i < walkDown.length; i += 1) move(nav, fx, Down);
    expect(move(nav, fx, Up)).toEqual(['focus custom 4']);
    // Reopening slot 3 registers its sheet a second time. If that raised the number of slots, the
    // Down from slot 4 would look for a fifth slot instead of leaving for the cartons.
    expect(move(nav, fx, Up)).toEqual(['close custom currency 3', 'open SelectCurrencyPicker']);
    // Down twice more still reaches the last slot and then the cartons: the slot count held.
    expect(move(nav, fx, Down)).toEqual(['close custom currency 3', 'focus custom 4']);
    expect(move(nav, fx, Down)).toEqual(['close custom currency 3', 'focus InnerWith']);
  });

  it.each([
    ['with the custom counter never moved', 0],
    ['after a tap on the first custom field', 1],
  ])(
    'Up from a tapped inner carton width reaches the last custom field (%s)',
    (_label, counter) => {
      const { nav, fx } = productForm({ customFields: true });
      // A tap changes the current field but leaves this counter behind, here at 0 or 1. Up has to
      // enter the section at its last slot, 4, whatever the counter says.
      nav.currentCustomField = counter;
      nav.current = ProductRef.InnerWith;
      expect(move(nav, fx, Up)).toEqual(['focus custom 4']);
      // Slot 3 opens without a close before it, because no custom currency sheet has been visited
      // in this form yet.
      expect(move(nav, fx, Up)).toEqual(['open SelectCurrencyPicker']);
    },
  );

  it('clears the custom input in front', () => {
    const { nav, fx } = productForm({ customFields: true });
    nav.current = ProductRef.CustomField;
    nav.currentCustomField = 2;
    // Clearing acts at once, so the log is read without a flush.
    nav.clearHandler();
    expect(fx.take()).toEqual(['clear custom 2']);
  });

  it('opens a custom currency sheet from its button and counts it once', () => {
    const { nav, fx } = productForm({ customFields: true });
    // What a tapped currency button hands over. With movePickerList false the quick sheet opens;
    // true leads to the full list, as a later test shows.
    const description = {
      isCustomField: true,
      movePickerList: false,
      indexOfField: 1,
      indexOfFieldToUpDow: 3,
      setValue: setCustomCurrency,
      currency: 'EUR',
    };
    nav.current = ProductRef.CustomField;
    nav.currentCustomField = 3;
    // With null for the move flags, none of the price branches in onMoveUpDow applies and the call
    // falls through to the custom description. The second, identical call checks that the slot is
    // not counted again.
    nav.onMoveUpDow(ProductRef.CustomField, null, description);
    nav.onMoveUpDow(ProductRef.CustomField, null, description);
    expect(fx.lastOpened()?.params).toMatchObject({
      isProductToSetRef: true,
      indexOfFieldToUpDow: 3,
    });
    // Both openings are already in the log and would otherwise show up in the next comparison.
    fx.take();
    // Slots stay 1..4: Down from the button reaches the number field, then the cartons.
    expect(move(nav, fx, Down)).toEqual(['close custom currency 3', 'focus custom 4']);
    expect(move(nav, fx, Down)).toEqual(['close custom currency 3', 'focus InnerWith']);
  });

  it('hands a custom price over to the full currency list', () => {
    const { nav, fx } = productForm({ customFields: true });
    // The full list is given neither isProductToSetRef nor a walk number, so it takes no slot in
    // the walk. The exact comparison below would fail if either were added.
    nav.onMoveUpDow(ProductRef.SelectCurrency, null, {
      isCustomField: true,
      movePickerList: true,
      indexOfField: 1,
      indexOfFieldToUpDow: 0,
      setValue: setCustomCurrency,
      currency: 'EUR',
    });
    expect(fx.lastOpened()).toEqual({
      route: 'SelectCurrencyPickerList',
      params: {
        indexOfField: 1,
        setValue: setCustomCurrency,
        currency: 'EUR',
        isCustomField: true,
      },
    });
  });
});

describe('productNavigation price-matrix walk', () => {
  it('walks two rows, the sample price and its currency, then past the end', () => {
    const { nav, fx } = productForm({ matrixRows: 2 });
    // Field 29 comes directly before the matrix at 30, so the first Down enters at cell 1.
    nav.current = ProductRef.MasterWeightUnit;
    // Nine Downs: cells 1 to 6, the sample price, its currency, then one past the end. The sheet
    // of cell 3 stays the one closed until cell 6 has opened its own.
    const steps = [
      ['close MasterWeightUnit', 'focus label 0'],
      ['focus price 0'],
      ['open SelectCurrencyPicker'],
      ['close matrix currency 3', 'focus label 1'],
      // Every move from the matrix closes the currency sheet of the last currency cell.
      ['close matrix currency 3', 'focus price 1'],
      ['close matrix currency 3', 'open SelectCurrencyPicker'],
      ['close matrix currency 6', 'focus SamplePrice'],
      ['open SelectCurrencyPicker'],
      ['close CurrencySamplePrice', 'close currency list'],
    ];
    for (const step of steps) expect(move(nav, fx, Down)).toEqual(step);
    const matrixSheets = fx.opened
      .filter((o) => o.route === 'SelectCurrencyPicker')
      .map((o) => o.params?.isCurrency);
    // indexMatrixPrice carries the row, 0 and then 1, although the walk reached these sheets at
    // cells 3 and 6.
    expect(matrixSheets).toEqual([
      { isMatrixPrice: true, indexMatrixPrice: 0 },
      { isMatrixPrice: true, indexMatrixPrice: 1 },
      { isSamplePrice: true },
    ]);
  });

  it('walks back up from the sample price into the last row', () => {
    const { nav, fx } = productForm({ matrixRows: 2 });
    nav.current = ProductRef.SamplePrice;
    // Two rows fill six cells, so 7 stands for the sample price and Up lands on cell 6, the last
    // row's currency.
    nav.currentPriceMatrix = 7;
    expect(move(nav, fx, Up)).toEqual(['open SelectCurrencyPicker']);
    expect(move(nav, fx, Up)).toEqual(['close matrix currency 6', 'focus price 1']);
    // Inside the matrix the position is a pair, the field and the cell, so both are set to jump to
    // the first label. Up from cell 1 leaves the matrix for the master weight unit.
    nav.current = ProductRef.PriceMatrix;
    nav.currentPriceMatrix = 1;
    expect(move(nav, fx, Up)).toEqual(['close matrix currency 6', 'open SelectUnitPicker']);
  });

  it('does not jump to the sample price from a field far before an empty matrix', () => {
    const { nav, fx } = productForm({ matrixRows: 0 });
    // With no cells the matrix is passed over, which must happen next to it and nowhere else: 6
    // leads to 7 as usual, while 29 leads straight to 31.
    nav.current = ProductRef.Name;
    expect(move(nav, fx, Down)).toEqual(['focus Price']);
    nav.current = ProductRef.MasterWeightUnit;
    expect(move(nav, fx, Down)).toEqual(['close MasterWeightUnit', 'focus SamplePrice']);
  });

  it('never enters the matrix or the sample price before the trading section renders', () => {
    const { nav, fx } = productForm({ tradingRendered: false });
    nav.current = ProductRef.MasterWeight;
    expect(move(nav, fx, Down)).toEqual(['open SelectUnitPicker']);
    expect(move(nav, fx, Down)).toEqual(['close MasterWeightUnit']);
    // The same log twice in a row shows that the walk stays on the master weight unit, closing its
    // sheet again without moving on.
    expect(move(nav, fx, Down)).toEqual(['close MasterWeightUnit']);
  });
});

describe('productNavigation clear', () => {
  function cleared(setUp: (nav: ProductNavigation) => void) {
    const { nav, fx } = productForm({ matrixRows: 2 });
    const requests: MatrixClearRequest[] = [];
    // Subscribed before clearHandler runs, so a request sent during the clear is caught. Matrix
    // cells are cleared through this subject, other fields through their own input, and tests
    // check both outlets.
    nav.subject.subscribe((request) => requests.push(request));
    setUp(nav);
    nav.clearHandler();
    return { requests, log: fx.take() };
  }

  // Each row expects either a request or a cleared input, with the other list empty, so a clear
  // that reached both would fail. Cell 4 is the label of row 1: 3 * 1 + 1.
  it.each<[string, (nav: ProductNavigation) => void, MatrixClearRequest[], string[]]>([
    ['the name clears its input', (nav) => (nav.current = ProductRef.Name), [], ['clear Name']],
    [
      'a matrix label asks its row',
      (nav) => {
        nav.current = ProductRef.PriceMatrix;
        nav.currentPriceMatrix = 4;
      },
      [{ isClear: true, index: 4 }],
      [],
    ],
    [
      'a matrix currency cell asks for a cell no row empties',
      (nav) => {
        nav.current = ProductRef.PriceMatrix;
        nav.currentPriceMatrix = 3;
      },
      [{ isClear: true, index: 3 }],
      [],
    ],
    [
      'the sample price clears its own input',
      (nav) => {
        nav.current = ProductRef.SamplePrice;
        // The counter lies past the last cell, 6. The current field decides, so the sample price's
        // own input is cleared and no row is asked.
        nav.currentPriceMatrix = 7;
      },
      [],
      ['clear SamplePrice'],
    ],
    [
      'a field tapped after a matrix cell clears that field, not the cell',
      (nav) => {
        nav.current = ProductRef.PriceMatrix;
        nav.currentPriceMatrix = 2;
        // The cell counter still reads 2 here, but the later assignment to current takes
        // precedence.
        nav.current = ProductRef.Name;
      },
      [],
      ['clear Name'],
    ],
  ])('%s', (_label, setUp, expectedRequests, expectedLog) => {
    const { requests, log } = cleared(setUp);
    expect(requests).toEqual(expectedRequests);
    expect(log).toEqual(expectedLog);
  });
});

describe('productNavigation open', () => {
  // The same isPrice flag is passed for every field, and just the currency routes carry it on.
  // Parameters such as hideActionBar are handed over as undefined, which toEqual treats as absent,
  // so they are not listed.
  it.each<[ProductRef | 100, string, Record<string, unknown>]>([
    [ProductRef.Description, 'TextEditorModal', { onSave: saveDescription, selectedItem: product }],
    [ProductRef.SelectTags, 'SelectMultiTag', { selectedItem: product, type: 'Product' }],
    [ProductRef.SelectProjects, 'SelectMultiProject', { selectedItem: product, type: 'Product' }],
    [ProductRef.SelectSupplier, 'SelectSupplierPicker', { product, productsId: [] }],
    [ProductRef.SelectCategory, 'SelectCategoryPicker', { product, productsId: [] }],
    [ProductRef.SelectStatus, 'SelectStatusPickerProduct', { product, productsId: [] }],
    [100, 'SelectCurrencyPickerList', { product, isCurrency: { isPrice: true } }],
    [ProductRef.SelectCurrency, 'SelectCurrencyPicker', { product, isCurrency: { isPrice: true } }],
    [ProductRef.SelectHarbour, 'SelectHarbourPicker', { selectedItem: product, type: 'Product' }],
    [ProductRef.SelectIncoTerm, 'SelectIncoTermPicker', { selectedItem: product, type: 'Product' }],
    [ProductRef.SelectEvent, 'SelectEventPicker', { product }],
    [ProductRef.SelectAssignee, 'SelectUserPicker', { product, isProduct: true }],
    [
      ProductRef.InnerUnit,
      'SelectUnitPicker',
      { product, packagingName: 'innerCarton', type: 'metric' },
    ],
    [
      ProductRef.MasterUnit,
      'SelectUnitPicker',
      { product, packagingName: 'masterCarton', type: 'metric' },
    ],
    [
      ProductRef.InnerWeightUnit,
      'SelectUnitPicker',
      { product, packagingName: 'innerCarton', type: 'weight' },
    ],
    [
      ProductRef.MasterWeightUnit,
      'SelectUnitPicker',
      { product, packagingName: 'masterCarton', type: 'weight' },
    ],
    [ProductRef.PriceMatrix, 'SelectCurrencyPicker', { product, isCurrency: { isPrice: true } }],
    [
      ProductRef.CurrencySamplePrice,
      'SelectCurrencyPicker',
      { product, isCurrency: { isPrice: true } },
    ],
  ])('field %s opens %s', (field, route, params) => {
    const { nav, fx } = productForm({});
    nav.open(field, { isPrice: true });
    // Comparing the whole list also proves that a single sheet was opened.
    expect(fx.opened).toEqual([{ route, params }]);
  });

  it('focuses the input of a field without a sheet', () => {
    const { nav, fx } = productForm({});
    nav.open(ProductRef.MOQ);
    expect(fx.take()).toEqual(['focus MOQ']);
  });

  it('passes the bulk-edit ids and the bar flags to the status sheet', () => {
    const { nav, fx } = productForm({});
    nav.productId = ['p1', 'p2'];
    // The third and fourth arguments are hideActionBar and hideUpDownClear. Different values are
    // used so that swapping them would fail.
    nav.open(ProductRef.SelectStatus, {}, false, true);
    expect(fx.lastOpened()).toEqual({
      route: 'SelectStatusPickerProduct',
      params: { product, hideActionBar: false, hideUpDownClear: true, productsId: ['p1', 'p2'] },
    });
  });

  it('makes the field current, except the full currency list', () => {
    const { nav, fx } = productForm({});
    nav.open(ProductRef.SelectCategory);
    // Slot 100 opens the full list but leaves the category current, so Down goes from 4 to the
    // status, 5.
    nav.open(100);
    fx.take();
    expect(move(nav, fx, Down)).toEqual(['close SelectCategory', 'open SelectStatusPickerProduct']);
  });

  it('marks one carton unit button open and clears the marks when the unit sheet closes', () => {
    const { nav } = productForm({});
    const flags: CartonUnitFlags[] = [];
    nav.subjectCarton.subscribe((value) => flags.push(value));
    nav.open(ProductRef.MasterUnit);
    nav.open(ProductRef.InnerWeightUnit);
    nav.open(ProductRef.Name);
    nav.close(ProductRef.InnerUnit);
    // Four calls give three values: one for each unit button opened, with the earlier mark gone,
    // and a single all-false one at the end.
    expect(flags).toEqual([
      {
        openInnerUnit: false,
        openInnerWeightUnit: false,
        openMasterUnit: true,
        openMasterWeightUnit: false,
      },
      {
        openInnerUnit: false,
        openInnerWeightUnit: true,
        openMasterUnit: false,
        openMasterWeightUnit: false,
      },
      {
        openInnerUnit: false,
        openInnerWeightUnit: false,
        openMasterUnit: false,
        openMasterWeightUnit: false,
      },
    ]);
  });
});

describe('productNavigation lifecycle', () => {
  it('closeAllModal closes the field sheet, the matrix currency and the custom currency sheets', () => {
    const { nav, fx } = productForm({ customFields: true, matrixRows: 1 });
    nav.current = ProductRef.PriceMatrix;
    nav.currentPriceMatrix = 2;
    move(nav, fx, Down); // opens the row's currency sheet at cell 3
    nav.current = ProductRef.CustomField;
    nav.currentCustomField = 2;
    move(nav, fx, Down); // opens the custom currency sheet at slot 3
    // Three sheets are now known in three places: the current field, the last matrix currency and
    // the last custom currency. closeAllModal has to reach each of them, in this order.
    nav.current = ProductRef.SelectEvent;
    fx.take();
    nav.closeAllModal();
    expect(fx.take()).toEqual([
      'close SelectEvent',
      'close matrix currency 3',
      'close custom currency 3',
    ]);
  });

  it('clear forgets the form but keeps the custom inputs and the bulk-edit ids', () => {
    const { nav, fx } = productForm({ customFields: true });
    nav.productId = ['p9'];
    nav.clear();
    nav.current = ProductRef.SelectStatus;
    // Nothing is logged because both the status sheet that would close and the name input that
    // would take focus have been forgotten.
    expect(move(nav, fx, Down)).toEqual([]);
    nav.open(ProductRef.SelectCategory);
    expect(fx.lastOpened()?.params).toEqual({ product: undefined, productsId: ['p9'] });
    // The next detail says again that it has custom fields; the inputs are still registered.
    nav.setData(ProductData.hasCustomField, true);
    nav.current = ProductRef.SelectAssignee;
    fx.take();
    // No close of the assignee comes first, since its sheet was dropped by clear.
    expect(move(nav, fx, Down)).toEqual(['focus custom 1']);
  });
});
