/*
 * Checks the supplier form's walk and its sheets against the recorded log of effects. supplierForm
 * registers a fake for each of the fourteen fields, so a step that logs nothing has left the range
 * 0 to 13 or was stopped on purpose. Walk tests set current, make one move with its deferred work
 * run, and compare the drained log; the open tests compare route and params exactly.
 */
import { Direction } from './Direction';
import { SupplierData, SupplierNavigation, SupplierRef } from './SupplierNavigation';
import { recordNavigatorEffects, type NavigatorEffects } from './navigationTestKit';

const { Down, Up } = Direction;

const supplier = { id: 'sup1', name: 'Ningbo Hardware' };
const saveDescription = jest.fn();

/**
 * The split decides what can be logged: inputs can be focused and cleared, sheets closed.
 */
const inputs = [
  SupplierRef.AliasName,
  SupplierRef.LegalName,
  SupplierRef.MOQ,
  SupplierRef.LeadTime,
  SupplierRef.Web,
  SupplierRef.Email,
  SupplierRef.PhoneNumber,
];
/**
 * Sheets open by route, logged as "open" plus the route name. The fake's own open would log
 * "show", which no expectation contains.
 */
const sheets = [
  SupplierRef.Description,
  SupplierRef.SelectMultiCategory,
  SupplierRef.SelectTags,
  SupplierRef.SelectCountry,
  SupplierRef.SelectHarbour,
  SupplierRef.SelectIncoTerm,
  SupplierRef.SelectAssignee,
];

function supplierForm() {
  const fx = recordNavigatorEffects();
  const nav = new SupplierNavigation();
  nav.setData(SupplierData.Supplier, supplier);
  nav.setData(SupplierData.DescriptionOnSave, saveDescription);
  for (const field of inputs) nav.setRef(field, fx.input(SupplierRef[field]));
  for (const field of sheets) nav.setRef(field, fx.sheet(SupplierRef[field]));
  return { nav, fx };
}

function move(nav: SupplierNavigation, fx: NavigatorEffects, direction: Direction) {
  nav.moveHandler(direction);
  fx.flush();
  return fx.take();
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('supplierNavigation walk', () => {
  // From the description (0), Up has nowhere to go, so the sheet closes and nothing reopens. From
  // the assignee (13), Down reaches 14, which has neither route nor reference, so again just the
  // close is logged. Rows that start on an input have no close entry.
  it.each<[string, SupplierRef, Direction, string[]]>([
    [
      'Up on the description only closes its sheet',
      SupplierRef.Description,
      Up,
      ['close Description'],
    ],
    [
      'description down to the categories',
      SupplierRef.Description,
      Down,
      ['close Description', 'open SelectMultiCategory'],
    ],
    [
      'tags down to the full name',
      SupplierRef.SelectTags,
      Down,
      ['close SelectTags', 'focus AliasName'],
    ],
    ['lead time down to the country', SupplierRef.LeadTime, Down, ['open SelectCountryPicker']],
    ['phone down to the harbour', SupplierRef.PhoneNumber, Down, ['open SelectHarbourPicker']],
    ['full name up to the tags', SupplierRef.AliasName, Up, ['open SelectMultiTag']],
    [
      'assignee down past the last field',
      SupplierRef.SelectAssignee,
      Down,
      ['close SelectAssignee'],
    ],
  ])('%s', (_label, start, direction, expected) => {
    const { nav, fx } = supplierForm();
    nav.current = start;
    expect(move(nav, fx, direction)).toEqual(expected);
  });

  // The position is not held at the last field: two Downs take it from 13 to 15. The first Up
  // reaches 14 and does nothing, the second reaches 13 and opens the assignee sheet again.
  it('counts past the last field and needs as many Ups to come back', () => {
    const { nav, fx } = supplierForm();
    nav.current = SupplierRef.SelectAssignee;
    move(nav, fx, Down);
    move(nav, fx, Down);
    expect(move(nav, fx, Up)).toEqual([]);
    expect(move(nav, fx, Up)).toEqual(['open SelectUserPicker']);
  });

  it('leaves the keyboard alone and opens only after interactions finish', () => {
    const { nav, fx } = supplierForm();
    nav.current = SupplierRef.LegalName;
    nav.moveHandler(Down);
    // Empty because LegalName is an input with nothing to close and the focus on MOQ is still
    // waiting for the flush.
    expect(fx.take()).toEqual([]);
    fx.flush();
    expect(fx.take()).toEqual(['focus MOQ']);
    expect(fx.dismiss).not.toHaveBeenCalled();
  });

  it('clears the input in front', () => {
    const { nav, fx } = supplierForm();
    nav.current = SupplierRef.Email;
    nav.clearHandler();
    expect(fx.take()).toEqual(['clear Email']);
  });
});

describe('supplierNavigation open', () => {
  // The call passes true for hideUpDownClear, but just the category row expects it. As the
  // comparison is exact, a flag leaking into another sheet's params would fail that row. The
  // assignee row expects selected to be null, not undefined, for a supplier without an assignee.
  it.each<[SupplierRef, string, Record<string, unknown>]>([
    [
      SupplierRef.Description,
      'TextEditorModal',
      { onSave: saveDescription, selectedItem: supplier },
    ],
    [
      SupplierRef.SelectMultiCategory,
      'SelectMultiCategory',
      { hideUpDownClear: true, selectedItem: supplier, type: 'Supplier' },
    ],
    [SupplierRef.SelectTags, 'SelectMultiTag', { selectedItem: supplier, type: 'Supplier' }],
    [SupplierRef.SelectCountry, 'SelectCountryPicker', { selectedItem: supplier }],
    [
      SupplierRef.SelectHarbour,
      'SelectHarbourPicker',
      { selectedItem: supplier, type: 'Supplier' },
    ],
    [
      SupplierRef.SelectIncoTerm,
      'SelectIncoTermPicker',
      { selectedItem: supplier, type: 'Supplier' },
    ],
    [
      SupplierRef.SelectAssignee,
      'SelectUserPicker',
      { supplier, isSupplier: true, selected: null },
    ],
  ])('field %s opens %s', (field, route, params) => {
    const { nav, fx } = supplierForm();
    nav.open(field, true);
    expect(fx.opened).toEqual([{ route, params }]);
  });

  // The sheet must start with the current assignee selected; starting on null, confirming without
  // a choice could drop it.
  it("opens the assignee sheet on the supplier's assignee, so Done alone keeps it", () => {
    const { nav, fx } = supplierForm();
    const assigned = { ...supplier, assignee: { id: 'u2', firstName: 'Lee' } };
    nav.setData(SupplierData.Supplier, assigned);
    nav.open(SupplierRef.SelectAssignee);
    expect(fx.opened).toEqual([
      {
        route: 'SelectUserPicker',
        params: { supplier: assigned, isSupplier: true, selected: assigned.assignee },
      },
    ]);
  });

  // close() ignores the tags and leaves the current field alone, even when it closes the
  // description. The position is therefore still Web (8), and Down goes to Email (9).
  it('makes the opened field current and closes only the description', () => {
    const { nav, fx } = supplierForm();
    nav.open(SupplierRef.Web);
    nav.close(SupplierRef.SelectTags);
    nav.close(SupplierRef.Description);
    expect(fx.take()).toEqual(['focus Web', 'close Description']);
    expect(move(nav, fx, Down)).toEqual(['focus Email']);
  });
});
