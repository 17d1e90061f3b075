/*
 * Tests the two stores that carry product form values over to a next product: one saves them on
 * the device by id and finds the records again through a factory, the other keeps them in memory
 * only. Values go in through setData, out to the mocked AsyncStorage through saveToStore, and come
 * back when a new store is given a factory. The tests also pin down what happens to deleted
 * records, damaged or failing storage, and a team switch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { COPY_KEYS, CopyProductStore } from './CopyProductStore';
import { CreateProductStore } from './CreateProductStore';
import { EventStore } from './EventStore';
import { FakeCopyProductFactory, fakeRecord, settle, storedTexts } from './fakeRecords';
import type { NextProductInput } from './NextProductValues';

beforeEach(async () => {
  // The mocked storage outlives a test, so it is emptied before each one. clearAllMocks then
  // forgets the recorded calls but leaves the mock's implementations, which the storage needs to
  // work.
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

/**
 * These handles are shared by the tests below. A test that deletes a record or takes it out of its
 * realm makes its own, or the change would leak into later tests.
 */
const supplier = fakeRecord('sup-1');
const category = fakeRecord('cat-1');
const event = fakeRecord('ev-1');
const status = fakeRecord('st-1');
const tags = [fakeRecord('tag-1'), fakeRecord('tag-2')];
const projects = [fakeRecord('pro-1')];

const formValues: NextProductInput = {
  supplier,
  category,
  tags,
  currency: 'EUR',
  status,
  moq: 500,
  moqDescription: 'per colour',
  harbour: 'Ningbo',
  incoTerm: 'FOB',
  event,
  projects,
};

async function loadedCopy(records = [supplier, category, event, status, ...tags, ...projects]) {
  const store = new CopyProductStore();
  // Assigning the factory starts the load and gives no promise to wait for, hence the settle()
  // before the store is read.
  store.factory = new FakeCopyProductFactory(records);
  await settle();
  return store;
}

describe('copyProductStore on the device', () => {
  it('stores records by id and lists as JSON id arrays under the eleven keys', async () => {
    const store = new CopyProductStore();
    store.setData(formValues);
    await store.saveToStore();
    // Compares the whole storage, so an extra key would fail as well as a missing one.
    expect(await storedTexts()).toEqual({
      [COPY_KEYS.event]: 'ev-1',
      [COPY_KEYS.supplier]: 'sup-1',
      [COPY_KEYS.category]: 'cat-1',
      [COPY_KEYS.tags]: '["tag-1","tag-2"]',
      [COPY_KEYS.projects]: '["pro-1"]',
      [COPY_KEYS.moq]: '500',
      [COPY_KEYS.moqDescription]: 'per colour',
      [COPY_KEYS.harbour]: 'Ningbo',
      [COPY_KEYS.incoTerm]: 'FOB',
      [COPY_KEYS.currency]: 'EUR',
      [COPY_KEYS.status]: 'st-1',
    });
  });

  // The number 0 counts as not given and becomes the empty text, while the text '0' is kept.
  it.each([
    [undefined, ''],
    [0, ''],
    ['', ''],
    [12, '12'],
    [2.5, '2.5'],
    ['0', '0'],
  ])('stores a minimum order quantity of %p as %p', async (moq, text) => {
    const store = new CopyProductStore();
    store.setData({ ...formValues, moq });
    expect(store.moq).toBe(text);
    await store.saveToStore();
    // The key is written even for an empty quantity; a key left out would read as undefined here.
    expect((await storedTexts())[COPY_KEYS.moq]).toBe(text);
  });

  it('turns missing texts into the empty text and leaves out entries without an id', async () => {
    const store = new CopyProductStore();
    // The second tag is valid and not deleted, so its missing id alone keeps it out of the stored
    // list. The texts cover three kinds of missing: undefined, null and, for incoTerm, not passed
    // at all.
    store.setData({
      tags: [fakeRecord('tag-1'), { deleted: false, isValid: () => true }],
      moqDescription: undefined,
      harbour: null,
    });
    expect([store.moqDescription, store.harbour, store.incoTerm]).toEqual(['', '', '']);
    await store.saveToStore();
    expect((await storedTexts())[COPY_KEYS.tags]).toBe('["tag-1"]');
  });

  it('finds the values again after a reload through the opened team', async () => {
    const writer = new CopyProductStore();
    writer.setData(formValues);
    await writer.saveToStore();

    const store = await loadedCopy();
    // The device holds just the id 'sup-1'; toBe shows that the store ended up with the factory's
    // own record for it.
    expect(store.supplier).toBe(supplier);
    expect(store.category).toBe(category);
    expect(store.event).toBe(event);
    expect(store.status).toBe(status);
    expect(store.tags).toEqual(tags);
    expect(store.projects).toEqual(projects);
    expect([
      store.moq,
      store.moqDescription,
      store.harbour,
      store.incoTerm,
      store.currency,
    ]).toEqual(['500', 'per colour', 'Ningbo', 'FOB', 'EUR']);
  });

  it('drops records deleted since, keeps the order of the rest, and reads a deleted status as held', async () => {
    const writer = new CopyProductStore();
    writer.setData({ ...formValues, tags: [fakeRecord('t1'), fakeRecord('t2'), fakeRecord('t3')] });
    await writer.saveToStore();
    const deletedStatus = fakeRecord('st-1', true);

    // The supplier is present but deleted, while the category, event and project are not in the
    // table at all; both cases load as none. Of t1, t2 and t3 only the deleted t2 drops out. The
    // status is looked up without the deleted check, so its deleted record comes back.
    const store = await loadedCopy([
      fakeRecord('sup-1', true),
      fakeRecord('t1'),
      fakeRecord('t2', true),
      fakeRecord('t3'),
      deletedStatus,
    ]);
    expect([store.supplier, store.category, store.event]).toEqual([null, null, null]);
    expect(store.tags.map((t) => t.id)).toEqual(['t1', 't3']);
    expect(store.projects).toEqual([]);
    expect(store.status).toBe(deletedStatus);
  });

  it('reads a held record that was deleted or left its realm afterwards as none', async () => {
    const store = new CopyProductStore();
    const held = { supplier: fakeRecord('s'), tags: [fakeRecord('t1'), fakeRecord('t2')] };
    store.setData(held);
    // Both changes come after setData, so the store has to check its records when they are read,
    // not when they are set. One record is marked deleted, the other is no longer valid in its
    // realm.
    held.supplier.deleted = true;
    held.tags[0].remove();
    expect(store.supplier).toBeNull();
    expect(store.tags.map((t) => t.id)).toEqual(['t2']);
  });

  it('loads no values from an empty device: the currency then reads as missing', async () => {
    const store = await loadedCopy();
    // A load replaces the start values even when it finds nothing: currency becomes null, not the
    // 'USD' that clear() sets, and moq null, not ''.
    expect([store.supplier, store.tags, store.currency, store.moq]).toEqual([null, [], null, null]);
  });

  it('keeps its values when a stored list is damaged or the read fails', async () => {
    const store = new CopyProductStore();
    store.setData(formValues);
    // The broken text makes parsing the tag list throw. No other value is stored and the factory
    // has no records, so a load that was applied in part would show up as a null supplier or
    // currency.
    await AsyncStorage.setItem(COPY_KEYS.tags, '{broken');
    store.factory = new FakeCopyProductFactory([]);
    await settle();
    // Makes the next multiGet fail, once. The first load has settled by now, so each load meets
    // its own failure.
    jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('locked'));
    store.factory = new FakeCopyProductFactory([]);
    await settle();
    expect([store.supplier, store.currency, store.moq]).toEqual([supplier, 'EUR', '500']);
  });

  it('clear() resets the values and removes every key, so the next team loads nothing', async () => {
    const store = new CopyProductStore();
    store.setData(formValues);
    await store.saveToStore();
    // A key that belongs to another store, to show that clear() removes its own keys and does not
    // empty the device.
    await AsyncStorage.setItem('@qv:listSelectedTeamId', '["t1"]');

    await store.clear();

    expect(await storedTexts()).toEqual({ '@qv:listSelectedTeamId': '["t1"]' });
    expect([store.supplier, store.tags, store.currency, store.moq]).toEqual([null, [], 'USD', '']);
    const nextTeam = await loadedCopy();
    expect([nextTeam.supplier, nextTeam.currency]).toEqual([null, null]);
  });

  it('clear() reports a failed removal', async () => {
    // Unlike a failed write, a failed removal reaches the caller: otherwise the old team's values
    // could stay on the device unnoticed.
    jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('disk full'));
    await expect(new CopyProductStore().clear()).rejects.toThrow('disk full');
  });

  it('ignores a failed write', async () => {
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('disk full'));
    const store = new CopyProductStore();
    store.setData(formValues);
    await expect(store.saveToStore()).resolves.toBeUndefined();
    expect(store.currency).toBe('EUR');
  });
});

describe('team switch', () => {
  it('clears the copied values and the checked-in show but keeps the stored check-in', async () => {
    const copy = new CopyProductStore();
    const events = new EventStore();
    copy.setData(formValues);
    await copy.saveToStore();
    await events.saveCheckInEvent('show-1');
    events.currentEvent = event;
    events.currentEventGlobalId = 'show-1';

    // clear() can reject, so the rejection is caught here to let the event store be cleared in any
    // case.
    await copy.clear().catch(() => undefined);
    events.clearAll();

    // The key is spelled out instead of using the constant, so renaming the stored key would fail
    // here. clearAll() resets memory only, which is why the check-in is still stored.
    expect(await storedTexts()).toEqual({ eventId: 'show-1' });
    expect([copy.supplier, events.currentEvent, events.currentEventGlobalId]).toEqual([
      null,
      null,
      '',
    ]);
  });
});

describe('createProductStore', () => {
  it('keeps every value exactly as given, in memory only', async () => {
    const store = new CreateProductStore();
    // The copy store would turn both of these into the empty text; here 0 stays 0 and undefined
    // stays undefined.
    store.setData({ ...formValues, moq: 0, harbour: undefined });
    expect(store.moq).toBe(0);
    expect(store.harbour).toBeUndefined();
    expect(store.currency).toBe('EUR');
    expect(store.tags).toEqual(tags);
    expect(await storedTexts()).toEqual({});
  });

  it('reads deleted records as none and clear() restores the start values', () => {
    const store = new CreateProductStore();
    const doomed = fakeRecord('cat-x');
    // The project is deleted before it is handed over, the category only afterwards; both must
    // read as none.
    store.setData({ ...formValues, category: doomed, projects: [fakeRecord('p', true)] });
    doomed.deleted = true;
    expect([store.category, store.projects]).toEqual([null, []]);

    store.clear();
    expect([
      store.supplier,
      store.category,
      store.tags,
      store.currency,
      store.status,
      store.moq,
      store.moqDescription,
      store.harbour,
      store.incoTerm,
      store.event,
      store.projects,
    ]).toEqual([null, null, [], 'USD', null, '', '', '', '', null, []]);
  });
});
