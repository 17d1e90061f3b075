/*
 * Drives ModalStore through its public setters and getters and compares three views of the result:
 * the lists it holds, the messages on its channels and the raw texts left in AsyncStorage. Each
 * test builds its own store, while the device storage is shared and therefore emptied before every
 * test. The loading tests first put texts on the device, then assign a factory, which starts a
 * read in the background, and wait with settle() before looking at the lists.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeCopyProductFactory, fakeRecord, settle, storedTexts } from './fakeRecords';
import { type CurrencyEntry, ModalStore, SUGGEST_KEYS } from './ModalStore';

// Stored texts would otherwise carry over into the next test. Clearing the mocks wipes recorded
// calls only, so a rejection queued with mockRejectedValueOnce has to be used up by the test that
// queued it.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

const ids = (list: { id?: string | null }[]) => list.map((entry) => entry.id);

/**
 * Waits for each pick before the next, so the writes end in pick order and the stored text matches
 * the last list.
 */
async function pickCategories(store: ModalStore, names: string[]) {
  for (const name of names) await store.setCategory(fakeRecord(name));
}

describe('modalStore picks', () => {
  // The last two rows separate the two ways a full list of five changes. Picking f finds no f
  // among [e, d, c, b, a], so the oldest, a, goes. Picking c again only moves it to the front, and
  // a stays.
  it.each([
    // picks in order -> list held, newest first
    [
      ['a', 'b', 'c'],
      ['c', 'b', 'a'],
    ],
    [
      ['a', 'b', 'b'],
      ['b', 'a'],
    ],
    [
      ['a', 'b', 'c', 'a'],
      ['a', 'c', 'b'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['f', 'e', 'd', 'c', 'b'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e', 'c'],
      ['c', 'e', 'd', 'b', 'a'],
    ],
  ])('picks %p keep %p and store those ids', async (picks, expected) => {
    const store = new ModalStore();
    await pickCategories(store, picks);
    expect(ids(store.category)).toEqual(expected);
    // A missing text becomes an empty string, which JSON.parse rejects, so a pick that was never
    // stored fails the test here.
    expect(JSON.parse((await storedTexts())[SUGGEST_KEYS.category] ?? '')).toEqual(expected);
  });

  it('applies the limit to the list as held, then drops deleted entries', async () => {
    const store = new ModalStore();
    const picks = ['a', 'b', 'c', 'd', 'e'].map((id) => fakeRecord(id));
    for (const pick of picks) await store.setTag(pick);
    // The record is flagged in place, so the store still holds five entries when f arrives. The
    // full list first loses a, its oldest, and only then is c filtered out, which leaves four
    // entries instead of five.
    picks[2].deleted = true; // c, in the middle of [e, d, c, b, a]
    await store.setTag(fakeRecord('f'));
    expect(ids(store.tag)).toEqual(['f', 'e', 'd', 'b']);
    expect((await storedTexts())[SUGGEST_KEYS.tag]).toBe('["f","e","d","b"]');
  });

  it('reads the lists without records removed or deleted since', async () => {
    const store = new ModalStore();
    const [a, b, c] = ['a', 'b', 'c'].map((id) => fakeRecord(id));
    for (const pick of [a, b, c]) await store.setProject(pick);
    a.remove();
    b.deleted = true;
    // No pick follows the removals, so it is the getter that filters the list as it is read.
    expect(ids(store.project)).toEqual(['c']);
  });

  it('announces each kind once its write has ended, also when the write failed', async () => {
    const store = new ModalStore();
    const seen: unknown[] = [];
    store.categorySubject.subscribe((m) => seen.push(m));
    store.tagSubject.subscribe((m) => seen.push(m));
    store.projectSubject.subscribe((m) => seen.push(m));
    store.supplierSubject.subscribe((m) => seen.push(m));
    store.eventSubject.subscribe((m) => seen.push(m));

    const chosen = [fakeRecord('x')];
    // Deliberately not awaited: the setter runs up to its pending storage write and returns, which
    // lets the next line see that nothing has been announced yet.
    const category = store.setCategory(fakeRecord('c1'), chosen, true);
    expect(seen).toEqual([]); // not before the write has ended
    await category;
    // Only the next setItem call fails, and that is the tag's write, because the category's has
    // already ended.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await store.setTag(fakeRecord('t1'));
    await store.setProject(fakeRecord('p1'), chosen);
    await store.setSupplier(fakeRecord('s1'));
    await store.setEvent(fakeRecord('e1'));

    // The message shapes differ by kind: suppliers arrive as a bare list, and events carry no
    // isMulti. Arguments left out show up as false and an empty selection.
    expect(seen).toEqual([
      {
        isMulti: true,
        suggestCategory: [expect.objectContaining({ id: 'c1' })],
        selectedCategory: chosen,
      },
      { isMulti: false, suggestTag: [expect.objectContaining({ id: 't1' })], selectedTag: [] },
      {
        isMulti: false,
        suggestProject: [expect.objectContaining({ id: 'p1' })],
        selectedProject: chosen,
      },
      [expect.objectContaining({ id: 's1' })],
      { suggestEvent: [expect.objectContaining({ id: 'e1' })], selectedEvent: [] },
    ]);
    // The tag key is absent because its write was rejected, although its message was still sent.
    expect(Object.keys(await storedTexts()).sort()).toEqual(
      [
        SUGGEST_KEYS.category,
        SUGGEST_KEYS.project,
        SUGGEST_KEYS.supplier,
        SUGGEST_KEYS.event,
      ].sort(),
    );
  });

  it('keeps one currency entry per id, the newer one first, stored whole', async () => {
    const store = new ModalStore();
    const announced: CurrencyEntry[][] = [];
    store.currencySubject.subscribe((list) => announced.push(list));
    await store.setCurrency({ id: 'USD', name: '', symbol: 'USD' });
    await store.setCurrency({ id: 'EUR', name: 'Euro', symbol: 'EUR' });
    // The id decides what counts as the same currency. This entry replaces the older USD one, name
    // and symbol included, and moves ahead of EUR.
    await store.setCurrency({ id: 'USD', name: 'US Dollar', symbol: '$' });
    const expected = [
      { id: 'USD', name: 'US Dollar', symbol: '$' },
      { id: 'EUR', name: 'Euro', symbol: 'EUR' },
    ];
    expect(store.currency).toEqual(expected);
    expect(announced.at(-1)).toEqual(expected);
    expect(JSON.parse((await storedTexts())[SUGGEST_KEYS.currency] ?? '')).toEqual(expected);
  });
});

describe('modalStore loading for an opened team', () => {
  // Writes id lists straight to the device, so a test can store ids that no pick ever produced.
  async function storeIds(kinds: Partial<Record<keyof typeof SUGGEST_KEYS, unknown[]>>) {
    await AsyncStorage.multiSet(
      Object.entries(kinds).map(([kind, list]) => [
        SUGGEST_KEYS[kind as keyof typeof SUGGEST_KEYS],
        JSON.stringify(list),
      ]),
    );
  }

  it('rebuilds the lists from the stored ids through the team factory, in stored order', async () => {
    const writer = new ModalStore();
    await writer.setCategory(fakeRecord('cat-1'));
    await writer.setCategory(fakeRecord('cat-2'));
    await writer.setSupplier(fakeRecord('sup-1'));
    await writer.setCurrency({ id: 'EUR', name: '', symbol: 'EUR' });
    await storeIds({ tag: ['tag-gone', 'tag-1'], project: ['pro-deleted'], event: ['ev-1'] });

    const reloaded = new ModalStore();
    // Assigning the factory starts the load. It lists cat-1 before cat-2, the reverse of the
    // stored order, so the result shows which order wins. It has no tag-gone, and its pro-deleted
    // is marked deleted.
    reloaded.factory = new FakeCopyProductFactory([
      fakeRecord('cat-1'),
      fakeRecord('cat-2'),
      fakeRecord('sup-1'),
      fakeRecord('tag-1'),
      fakeRecord('pro-deleted', true),
      fakeRecord('ev-1'),
    ]);
    // The setter cannot hand back the promise of its load, so the test has to let pending work
    // finish.
    await settle();

    expect(ids(reloaded.category)).toEqual(['cat-2', 'cat-1']);
    expect(ids(reloaded.supplier)).toEqual(['sup-1']);
    expect(ids(reloaded.tag)).toEqual(['tag-1']);
    expect(ids(reloaded.project)).toEqual([]);
    expect(ids(reloaded.event)).toEqual(['ev-1']);
    // Currencies are stored whole and come back without a look-up in the factory.
    expect(reloaded.currency).toEqual([{ id: 'EUR', name: '', symbol: 'EUR' }]);
    // Ids the team does not hold stay stored until the next pick of that kind.
    expect((await storedTexts())[SUGGEST_KEYS.tag]).toBe('["tag-gone","tag-1"]');
  });

  it('loads empty lists from a cleared device, and keeps its lists when a stored text is damaged', async () => {
    const store = new ModalStore();
    await store.setCategory(fakeRecord('cat-1'));
    const factory = new FakeCopyProductFactory([fakeRecord('cat-1')]);

    // All six texts are parsed before any list is replaced, so one unreadable text stops the whole
    // load.
    await AsyncStorage.setItem(SUGGEST_KEYS.tag, '[broken');
    store.factory = factory;
    await settle();
    expect(ids(store.category)).toEqual(['cat-1']);

    await AsyncStorage.clear();
    // Assigning the same factory again still triggers a reload. Missing texts count as empty
    // lists, which do replace the held ones.
    store.factory = factory;
    await settle();
    expect(ids(store.category)).toEqual([]);
  });

  it('keeps its lists when the read fails', async () => {
    const store = new ModalStore();
    await store.setCategory(fakeRecord('cat-1'));
    jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('locked'));
    // This factory knows no records, so a load that went through would have emptied the category
    // list.
    store.factory = new FakeCopyProductFactory([]);
    await settle();
    expect(ids(store.category)).toEqual(['cat-1']);
  });
});

describe('modalStore current choices', () => {
  it('holds at most one record, cleared by a missing value or when the record is deleted', () => {
    const store = new ModalStore();
    const category = fakeRecord('cat-1');
    store.selectCategory = category;
    expect(store.selectCategory).toEqual([category]);
    store.selectCategory = null;
    expect(store.selectCategory).toEqual([]);

    // The setter accepts the deleted record; the getter drops it on reading.
    store.selectSupplier = fakeRecord('sup-1', true);
    expect(store.selectSupplier).toEqual([]);
  });

  it('turns a currency code into an entry and clears every choice at once', () => {
    const store = new ModalStore();
    store.selectCurrency = 'EUR';
    // The code serves as both id and symbol, and the name stays empty.
    expect(store.selectCurrency).toEqual([{ id: 'EUR', name: '', symbol: 'EUR' }]);
    store.selectCategory = fakeRecord('c');
    store.selectSupplier = fakeRecord('s');
    store.selectEvent = fakeRecord('e');

    store.cleanAllSelectData();

    expect([
      store.selectCategory,
      store.selectSupplier,
      store.selectEvent,
      store.selectCurrency,
    ]).toEqual([[], [], [], []]);
  });
});
