/*
 * Exercises SafeSample over three kinds of source: nothing, records created in a test realm, and
 * plain objects with just the fields a case needs. storedSample builds the full record; tests wrap
 * it, change it through the realm or mock the signed-in user, then compare the texts. The last
 * group runs status names through getStatusColor and both status getters, which must agree on a
 * stored status.
 */
import { Factory } from '@app/data/core/Factory';
import { colors } from '@app/foundation/theme';

import { SafeSample } from './SafeSample';
import { audit, teamRealm } from './testing/realm';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const person = (id: string, firstName: string, lastName: string) => ({
  id,
  firstName,
  lastName,
  email: `${id}@example.com`,
});

/**
 * Extra fields are spread last, so a test can override the defaults; the two dates stand after
 * audit() for the same reason. Date counts months from zero, so month 2 reads as March and month 6
 * as July. The realm is returned too because updates and removal go through it.
 */
function storedSample(extra: Record<string, unknown> = {}) {
  const realm = teamRealm();
  const sample = realm.create('Sample', {
    id: 'M1',
    name: 'Red chair',
    reference: 'S-7',
    description: 'two pieces',
    type: '',
    paid: false,
    assignee: person('U2', 'Grace', 'Hopper'),
    createdBy: person('U1', 'Ada', 'Lovelace'),
    lastUpdatedBy: person('U2', 'Grace', 'Hopper'),
    status: { id: 'SS1', name: 'Received', category: 'inProgress', step: 3 },
    price: { id: 'PR', value: 25000, currency: 'EUR', baseCurrencyValue: 0 },
    comments: [{ id: 'K1', text: 'ok', ...audit() }],
    ...audit(),
    creationDate: new Date(2026, 2, 5, 9),
    lastUpdatedDate: new Date(2026, 6, 1, 9),
    ...extra,
  });
  return { realm, sample };
}

// Puts the real Factory.user back, so a mocked identity can't reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('a sample wrapper over nothing', () => {
  const empty = new SafeSample();

  it.each<[keyof SafeSample, unknown]>([
    ['id', ''],
    ['name', ''],
    ['reference', ''],
    ['description', ''],
    ['supplier', null],
    ['paid', null],
    ['createdBy', null],
    ['lastUpdatedBy', null],
    ['assignedTo', ''],
    ['assignedToName', ''],
    ['assignedName', ''],
    ['commentsCount', ''],
    ['comments', []],
    ['extendedFields', []],
    ['priceValue', { value: '', formatted: '' }],
    ['convertSampleToObject', { price: null }],
  ])('%s is %p', (getter, expected) => {
    expect(empty[getter]).toEqual(expected);
  });

  it('reads the default price in USD, with one id for the wrapper’s life', () => {
    // The default price is made once per wrapper and used again on later reads, so two reads share
    // one id.
    expect(empty.price).toMatchObject({ currency: 'USD', value: 0, formatted: '0.00' });
    expect(empty.price.id).toMatch(UUID);
    expect(empty.price.id).toBe(empty.price.id);
    expect(empty.currency.currency).toBe('USD');
  });

  it('reads the new-sample status in its colours, and the status line in the missing colours', () => {
    // safeStatus swaps a missing status for the default one, whose empty name counts among the
    // early steps and so gives grey. Its step 0 is shown as '0', not as an empty text.
    expect(empty.safeStatus).toMatchObject({
      number: '0',
      step: '0',
      formattedLabel: 'New Sample',
      hasLabel: false,
      color: colors.blue_light_grey,
      background: colors.new_supplier,
    });
    // statusType passes the missing status on as it is, and getStatusColor answers blue for that,
    // so the two views differ here.
    expect(empty.statusType).toEqual({
      name: '',
      hasLabel: false,
      color: colors.primary_blue,
      background: colors.status_background,
    });
    expect(empty.images.isEmpty).toBe(true);
  });
});

describe('a stored sample', () => {
  it('gives the assignee and audit lines', () => {
    const { sample } = storedSample();
    const wrapper = new SafeSample(sample);
    expect(wrapper.assignedTo).toBe('Grace Hopper');
    expect(wrapper.assignedToName).toBe('Assigned to Grace Hopper');
    expect(wrapper.assignedName).toBe('Assigned to Grace Hopper');
    expect(wrapper.createdByName).toBe('Created by Ada Lovelace on 05 March 2026');
    expect(wrapper.lastUpdatedByName).toBe('Last updated by Grace Hopper on 01 July 2026');
    expect(wrapper.commentsCount).toBe('1 Comment');
    expect(wrapper.paid).toBe(false);
  });

  it('says "Assigned to me" on the assignee’s own device, and only there', () => {
    const { sample } = storedSample();
    const wrapper = new SafeSample(sample);
    // assignedName asks for the identity when it is read, so a mock set after construction still
    // counts.
    const spy = jest.spyOn(Factory, 'user');
    spy.mockReturnValue({ identity: 'U2' });
    expect(wrapper.assignedName).toBe('Assigned to me');
    expect(wrapper.assignedTo).toBe('Grace Hopper');
    expect(wrapper.assignedToName).toBe('Assigned to Grace Hopper');
    // The identity and the assignee's id are now both empty and thus equal; only the test for an
    // empty identity prevents 'Assigned to me'.
    spy.mockReturnValue({ identity: '' });
    expect(
      new SafeSample({ assignee: { id: '', firstName: 'A', lastName: 'B' } }).assignedName,
    ).toBe('Assigned to A B');
  });

  it('reads the price in both forms', () => {
    const wrapper = new SafeSample(storedSample().sample);
    expect(wrapper.price).toMatchObject({
      id: 'PR',
      currency: 'EUR',
      value: 25000,
      formatted: '2.50',
    });
    // The same stored 25000 reads as 2.50 in price and as 2.5 here, without the padding zero.
    expect(wrapper.priceValue).toEqual({ value: 25000, formatted: '2.5' });
    expect(wrapper.currency.currency).toBe('EUR');
    expect(wrapper.currency.symbol('2.5')).toBe('€2.5');
  });

  it('keeps a constructed record whatever its state, but the setter drops a deleted or removed one', () => {
    const { realm, sample } = storedSample();
    realm.update(sample, { deleted: true });
    // The constructor doesn't look at the deleted flag, while the setter below lets go of such a
    // record and leaves the wrapper empty.
    expect(new SafeSample(sample).name).toBe('Red chair');
    const wrapper = new SafeSample();
    wrapper.sample = sample;
    expect(wrapper.name).toBe('');
    realm.update(sample, { deleted: false });
    wrapper.sample = sample;
    expect(wrapper.name).toBe('Red chair');
    realm.remove(sample);
    wrapper.sample = sample;
    expect([wrapper.id, wrapper.price.formatted]).toEqual(['', '0.00']);
  });

  it('copies the sample with a copy of its price, and the copy reads the same', () => {
    const { sample } = storedSample();
    const wrapper = new SafeSample(sample);
    const copy = wrapper.convertSampleToObject;
    expect(copy.price).toEqual({ id: 'PR', value: 25000, currency: 'EUR', baseCurrencyValue: 0 });
    // The price must be a separate object so that edits to the copy's price don't reach the stored
    // one; the assignee stays shared.
    expect(copy.price).not.toBe(sample.price);
    expect(copy.assignee).toBe(sample.assignee);
    const again = new SafeSample(copy);
    for (const getter of ['name', 'assignedName', 'createdByName', 'commentsCount'] as const) {
      expect([getter, again[getter]]).toEqual([getter, wrapper[getter]]);
    }
    expect(again.safeStatus.formattedLabel).toBe(wrapper.safeStatus.formattedLabel);
    expect(again.price.formatted).toBe('2.50');
  });

  it('gives empty price texts when reading the price fails', () => {
    // The error comes only when price is read. priceValue passes that read on as a function, so it
    // is raised inside safePriceValue, which answers with empty texts.
    const broken = {
      get price(): never {
        throw new Error('closed realm');
      },
    };
    expect(new SafeSample(broken).priceValue).toEqual({ value: '', formatted: '' });
  });
});

describe('sample status colours and names', () => {
  const green = { background: '#f0fcf4', color: '#4fd273' };
  const red = { background: colors.warning_light, color: colors.warning };
  const grey = { background: colors.new_supplier, color: colors.blue_light_grey };
  const blue = { background: colors.status_background, color: colors.primary_blue };

  it.each<[string | null, object]>([
    ['Validated', green],
    ['VALIDATED', green],
    ['validated', green],
    ['Refused', red],
    ['New sample', grey],
    ['_Draft', grey],
    ['To order', grey],
    ['Ordered', grey],
    ['', grey],
    ['Received', blue],
    ['Under Assessment', blue],
  ])('%p is shown %p', (name, pair) => {
    expect(SafeSample.getStatusColor({ name })).toEqual(pair);
    const status = new SafeSample({ status: { name, step: 1 } });
    expect(status.safeStatus).toMatchObject(pair);
    expect(status.statusType).toMatchObject(pair);
  });

  // Missing and unnamed differ: null gives blue, while the empty name in the table above gives
  // grey.
  it('colours a missing status blue', () => {
    expect(SafeSample.getStatusColor(null)).toEqual(blue);
  });

  it.each<[string, string, string]>([
    // stored name, status line, chip label
    ['Validated', 'VALIDATED', 'Validated'],
    ['To order', 'TO ORDER', 'To order'],
    ['Under Assessment', 'UNDER ASSESSMENT', 'Under Assessment'],
    ['_Draft', '_DRAFT', 'New Sample'],
  ])('%p reads %p on the status line and %p on the chip', (name, line, label) => {
    // The status line capitalises the stored name, so _Draft becomes _DRAFT; the chip looks the
    // name up in the sample texts, where _Draft is New Sample.
    const wrapper = new SafeSample({ status: { name, step: 2 } });
    expect(wrapper.statusType.name).toBe(line);
    expect(wrapper.statusType.hasLabel).toBe(true);
    expect(wrapper.safeStatus.formattedLabel).toBe(label);
  });

  it('gives a status without a step empty step texts', () => {
    // An absent step gives '' and not the '0' of the default status; hasLabel depends on the name
    // alone.
    const view = new SafeSample({ status: { name: 'Ordered' } }).safeStatus;
    expect([view.number, view.step, view.hasLabel]).toEqual(['', '', true]);
  });
});
