/*
 * Tests the path of a new product from form state to finished creation, without a screen or a
 * database. The first groups check the pure steps: names, edits, prefill, number checks and
 * validation. The last group drives `ProductCreation` against services that write each call into a
 * log, so one array comparison proves both which calls were made and their order. Deferred work is
 * collected and run by hand, which lets a test look at the state before the batch starts.
 */
import { of, Subject, throwError } from 'rxjs';

import { ProductFactory } from '@app/data/factories/ProductFactory';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { CreateProductData } from '@app/foundation/navigation';

import {
  carriedOverOf,
  initialFields,
  mirrorKey,
  prefill,
  setValuePatch,
  type CreateProductFields,
  type Rec,
} from './createProductState';
import { checkNumber, checkText, digitsOnly } from './detailChecks';
import { ProductCreation, readAmounts, validate, type CreationServices } from './productCreation';

const live = (id: string, alive = true): Rec => ({ id, name: id, alive });
/**
 * Only an explicit `alive: false` counts as removed, so a record without the flag is live.
 */
const isLive = (record: Rec) => record.alive !== false;

/**
 * A form that passes validation as it is: the initial name is empty and would be refused, while
 * empty amounts read as 0. Each test patches just what it is about.
 */
function fields(patch: Partial<CreateProductFields> = {}): CreateProductFields {
  return { ...initialFields(), name: 'P-0001-AL', ...patch };
}

describe('the names of new products', () => {
  const al = { firstName: 'ada', lastName: 'lovelace' };
  // The number is the count plus one, padded to four digits but not cut: 41 gives 0042 and 9999
  // gives 10000. Without a user the initials stay empty and the last dash remains.
  it.each([
    [41, al, 'P-0042-AL'],
    [9999, al, 'P-10000-AL'],
    [41, null, 'P-0042-'],
    [0, al, 'P-0001-AL'],
  ])('%i products and user %j give %s', (count, user, name) => {
    expect(SafeProduct.genericName(count, user)).toBe(name);
  });

  // Here the padding is to two digits, so 100 keeps its three.
  it.each([
    ['1', 'Mug-01'],
    ['2', 'Mug-02'],
    ['100', 'Mug-100'],
  ])('the picture number %s of a batch named Mug gives %s', (n, name) => {
    expect(ProductFactory.defaultName('Mug', n)).toBe(name);
  });
});

describe('setValue', () => {
  // The last five rows are keys without a mirror. `unit` and `weightUnit` appear once per carton,
  // since the group decides which data key they get.
  it.each<[string, string, CreateProductData | null]>([
    ['description', 'none', CreateProductData.Description],
    ['tags', 'none', CreateProductData.Tags],
    ['projects', 'none', CreateProductData.Projects],
    ['currency', 'none', CreateProductData.Currency],
    ['status', 'none', CreateProductData.Status],
    ['currencySamplePrice', 'none', CreateProductData.currencySamplePrice],
    ['unit', 'innerCarton', CreateProductData.InnerUnit],
    ['weightUnit', 'innerCarton', CreateProductData.InnerWeightUnit],
    ['unit', 'masterCarton', CreateProductData.MasterUnit],
    ['weightUnit', 'masterCarton', CreateProductData.MasterWeightUnit],
    ['width', 'innerCarton', null],
    ['rows', 'priceMatrix', null],
    ['supplier', 'none', null],
    ['name', 'none', null],
    ['price', 'none', null],
  ])('mirrors %s (%s) into the navigator as %s', (key, group, data) => {
    // The table types the group as plain text, hence the cast.
    expect(mirrorKey(key, group as never)).toBe(data);
  });

  it('marks every hand-back of the name as an edit and copies a group', () => {
    const start = fields();
    expect(setValuePatch(start, 'P-0001-AL', 'name')).toEqual({
      name: 'P-0001-AL',
      editedName: true,
    });
    const patch = setValuePatch(start, '3', 'width', 'innerCarton');
    expect(patch.innerCarton).toEqual({ ...start.innerCarton, width: '3' });
    // Both halves matter: the patch has to hold a new object, and the form it came from must still
    // have its empty width.
    expect(patch.innerCarton).not.toBe(start.innerCarton);
    expect(start.innerCarton.width).toBe('');
    expect(setValuePatch(start, 12.5, 'price')).toEqual({ price: 12.5 });
  });

  it('starts every form from new objects', () => {
    const a = initialFields();
    const b = initialFields();
    // A shared matrix would carry the rows of one form into the next.
    expect(a.priceMatrix).not.toBe(b.priceMatrix);
    expect(a.priceMatrix.rows).toEqual([{ label: '', price: { currency: 'USD', value: 0 } }]);
    expect(a.innerCarton).toEqual({
      width: '',
      height: '',
      length: '',
      itemsQuantity: '',
      weight: '',
      unit: 'cm',
      weightUnit: 'kg',
    });
  });
});

describe('the prefill', () => {
  const source = {
    supplier: live('s'),
    category: null,
    tags: [live('t')],
    currency: '',
    status: null,
    moq: 5,
    moqDescription: 'boxes',
    harbour: 'Ningbo',
    incoTerm: 'FOB',
    event: live('stored-show'),
    projects: [live('p'), live('gone', false)],
  };
  // Plays the caller's project check: it drops 'gone' and keeps 'p'.
  const valid = (list: Rec[]) => list.filter(isLive);

  it('takes the source, USD for an empty currency, and the checked-in show over the stored one', () => {
    const values = prefill(source, live('checked-in'), valid);
    expect(values.currency).toBe('USD');
    expect(values.event?.id).toBe('checked-in');
    expect(values.projects?.map((p) => p.id)).toEqual(['p']);
    expect(values.moq).toBe(5);
    // Without a checked-in show the stored event is used.
    expect(prefill(source, null, valid).event?.id).toBe('stored-show');
  });
});

describe('the number checks of the details', () => {
  // A 0 or an empty text gives an empty value without an alert; only a text that cannot be read,
  // like 'abc', raises one. The MOQ is floored, so 7.9 becomes 7.
  it.each<[string | number, 'price' | 'moq', string | number, boolean]>([
    ['12,5', 'price', 12.5, false],
    [0, 'price', '', false],
    ['', 'moq', '', false],
    ['7.9', 'moq', 7, false],
    ['abc', 'price', '', true],
  ])('%j as %s gives %j', (value, key, result, alert) => {
    expect(checkNumber(key, value)).toEqual({ value: result, alert });
  });

  it('keeps digits in the MOQ and trims texts', () => {
    expect(digitsOnly('1a2')).toBe('12');
    expect(checkText('   ')).toBe('');
    expect(checkText(' Mug ')).toBe('Mug');
  });
});

describe('the validation', () => {
  it('checks the name first, then the picks, then the amounts', () => {
    const gone = live('s', false);
    // All three checks would fail here. The name's alert comes back alone, and the missing `patch`
    // shows that the removed supplier was not yet looked at.
    expect(validate(fields({ name: '  ', supplier: gone, price: 'x' }), isLive)).toEqual({
      ok: false,
      alert: 'youMustEnterProductName',
    });
    const picks = validate(
      fields({ supplier: gone, tags: [live('a'), live('b', false)], price: 'x' }),
      isLive,
    );
    // A removed single pick becomes null, while a list keeps its live members. The unreadable
    // price goes unreported because amounts are read last.
    expect(picks).toEqual({
      ok: false,
      alert: 'someOfFieldHaveBeenRemovedCreateProduct',
      patch: { supplier: null, tags: [live('a')] },
    });
    // A second comma makes the text unreadable, where '12,5' alone would read as 12.5.
    expect(validate(fields({ price: '12,5,0' }), isLive)).toEqual({
      ok: false,
      alert: 'Not a number, please type again',
    });
    // The status is not checked.
    expect(validate(fields({ status: live('st', false) }), isLive).ok).toBe(true);
  });

  // Covers a creation started before a field's edit has ended, when the form still holds '12,5'
  // and not 12.5. Empty amounts become 0, and the matrix values are read by the same rule.
  it('reads amounts still typed with a comma, so no text reaches the database', () => {
    const amounts = readAmounts(
      fields({
        price: '12,5',
        samplePrice: '',
        moq: '7',
        innerCarton: { ...initialFields().innerCarton, height: '0,5', itemsQuantity: '3' },
        priceMatrix: { rows: [{ label: 'x', price: { currency: 'EUR', value: '1,25' } }] },
      }),
    )!;
    expect(amounts.price).toBe(12.5);
    expect(amounts.samplePrice).toBe(0);
    expect(amounts.moq).toBe(7);
    expect(amounts.innerCarton.height).toBe(0.5);
    expect(amounts.innerCarton.width).toBe(0);
    expect(amounts.rows).toEqual([{ label: 'x', price: { currency: 'EUR', value: 1.25 } }]);
  });
});

describe('the creation', () => {
  // Builds a creation around a local state and logging services. `patch` changes the form,
  // `overrides` replaces single services; a replaced service no longer logs unless it does so
  // itself.
  function setup(
    patch: Partial<CreateProductFields> = {},
    overrides: Partial<CreationServices> = {},
  ) {
    let state = fields(patch);
    const log: string[] = [];
    const deferred: (() => void)[] = [];
    const services: CreationServices = {
      create: (form) => {
        // Picture ids and types are joined in order, so a type that slipped to another picture
        // would show in the log.
        log.push(
          `create ${form.name} ${form.price} ${(form.images ?? []).map((i) => i.id).join(',')} ${(form.imageType ?? []).join(',')}`,
        );
        return of({ id: 'new' });
      },
      createMultiple: (images, form, edited) => {
        log.push(`createMultiple ${images.length} ${form.name} ${edited}`);
        return of(images.map((i) => ({ id: i.id })));
      },
      images: () => [
        { id: 'a', base64: 'A', path: 'pa' },
        { id: 'c', base64: 'C', path: 'pc' },
      ],
      // Picture 'c' has a type of its own, so the types cannot all be equal by accident.
      typeOf: (id) => (id === 'c' ? 'drawing' : 'Photo'),
      isLive,
      alert: (text) => void log.push(`alert ${text}`),
      itemCreated: (product) => void log.push(`itemCreated ${product.id}`),
      productsCreated: (total) => void log.push(`productsCreated ${total}`),
      cleanSelections: () => void log.push('cleanSelections'),
      copyProductOn: () => true,
      saveCopy: (values) => void log.push(`saveCopy ${(values.supplier as Rec | null)?.id ?? ''}`),
      keepForNext: () => void log.push('keepForNext'),
      clearNext: () => void log.push('clearNext'),
      replaceByCamera: () => void log.push('camera'),
      goBack: () => void log.push('back'),
      // Holds the batch back until the test runs it.
      defer: (run) => void deferred.push(run),
      ...overrides,
    };
    // The state is read through a function because every write replaces the object; a value taken
    // once would go stale.
    const creation = new ProductCreation(
      services,
      () => state,
      (next) => {
        state = { ...state, ...next };
      },
    );
    return { creation, log, deferred, state: () => state };
  }

  // `of` emits during the subscription, so the whole creation is over when `onCreate` returns. The
  // values are kept for the next form before the camera replaces this one.
  it('one product: writes the pictures with their own types, then announces and creates another', () => {
    const { creation, log, state } = setup({ price: '12,5', supplier: live('s') });
    creation.onCreate('normal', 'CameraScreen');
    expect(log).toEqual([
      'create P-0001-AL 12.5 a,c Photo,drawing',
      'itemCreated new',
      'cleanSelections',
      'saveCopy s',
      'keepForNext',
      'camera',
    ]);
    // `isPressed` stays true after a success, so it does not go back to its starting value while
    // the form is leaving.
    expect(state()).toMatchObject({ loading: false, isPressed: true });
  });

  it('a failed write tells why and lets the user press again', () => {
    const deleted = setup(
      {},
      { create: () => throwError(() => new Error('Object has been deleted or invalidated.')) },
    );
    // The message is matched by a part of it, so the full stop at its end does no harm. Any other
    // error, like the one further down, gets the general alert.
    deleted.creation.onCreate('normal');
    expect(deleted.log).toEqual(['alert createProductFailSomeFieldHaveBeenDeleted']);
    expect(deleted.state()).toMatchObject({ loading: false, isPressed: false });
    const other = setup(
      {},
      { create: () => throwError(() => new Error('Realm property is null')) },
    );
    other.creation.onCreate('normal');
    expect(other.log).toEqual(['alert createProductFail']);
  });

  it('one product per picture starts after the busy state is drawn and counts what was written', () => {
    // A subject leaves the write open until the test emits, so the busy state can be seen in
    // between.
    const written = new Subject<(Rec | null)[]>();
    const { creation, log, deferred, state } = setup(
      { editedName: true, name: 'Mug' },
      { createMultiple: () => written },
    );
    creation.onCreate('multiple');
    expect(log).toEqual([]);
    expect(state()).toMatchObject({ loading: true, isPressed: true });
    deferred.forEach((run) => run());
    // One of two places is empty, so the total announced is 1. The copy's supplier is empty
    // because this form has none.
    written.next([{ id: '1' }, null]);
    expect(log).toEqual(['productsCreated 1', 'cleanSelections', 'saveCopy ', 'clearNext', 'back']);
  });

  // The stream itself succeeds here; it is the count of 0 that sends the result down the failure
  // path.
  it('a batch in which nothing was written is a failure', () => {
    const { creation, log, deferred, state } = setup(
      {},
      { createMultiple: () => of([null, null]) },
    );
    creation.onCreate('multiple');
    deferred.forEach((run) => run());
    expect(log).toEqual(['alert createProductFail']);
    expect(state().isPressed).toBe(false);
  });

  it('a validation failure writes nothing and empties the removed picks', () => {
    const { creation, log, state } = setup({ category: live('c', false) });
    creation.onCreate('normal');
    expect(log).toEqual(['alert someOfFieldHaveBeenRemovedCreateProduct']);
    // The emptied category and the cleared flags arrive in one write, and the form can be
    // submitted again.
    expect(state()).toMatchObject({ category: null, loading: false, isPressed: false });
  });

  // At `stop` there is no subscription to cancel yet, so the deferred run has to check for itself
  // that the form is gone. The default `createMultiple` logs its call, so an empty log proves it
  // was not reached.
  it('a per-picture creation not started when the form closes never runs', () => {
    const { creation, log, deferred } = setup();
    creation.onCreate('multiple');
    creation.stop();
    deferred.forEach((run) => run());
    expect(log).toEqual([]);
  });

  it('hands the eleven carried-over values on', () => {
    // The comparison includes the order of the keys, so adding or moving a carried-over value
    // means changing this list too.
    expect(Object.keys(carriedOverOf(fields()))).toEqual([
      'supplier',
      'category',
      'tags',
      'currency',
      'status',
      'moq',
      'moqDescription',
      'harbour',
      'incoTerm',
      'event',
      'projects',
    ]);
  });
});
