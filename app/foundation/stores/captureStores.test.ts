/*
 * Checks what two picture stores return, hold and announce as records come and go. One half runs a
 * table of changes against a store seeded with a, b and c, and compares the returned, held and
 * announced lists. The other half covers a store that hands its current list to each new listener,
 * so the moment of subscribing decides what a listener has seen.
 */
import { CameraStore } from './CameraStore';
import { ImageStore3 } from './ImageStore3';

const pic = (id: string) => ({ id, base64: `data-${id}` });
const ids = (list: { id: string }[]) => list.map((p) => p.id);
type Store = CameraStore<{ id: string }>;

describe('cameraStore', () => {
  function storeWith(...names: string[]) {
    const store: Store = new CameraStore();
    store.put(names.map(pic));
    const announced: string[][] = [];
    // Subscribing comes after the seeding put; the other way round the seed list would be in
    // `announced` and break the announced-once check.
    store.observer.subscribe((list) => announced.push(ids(list)));
    return { store, announced };
  }

  // Columns: name, change, ids expected. A move takes the record out first and then inserts it:
  // rearrange(0, 2) leaves [b, c], and position 2 of that gives [b, c, a].
  const changes: [string, (s: Store) => { id: string }[], string[]][] = [
    ['put of one record', (s) => s.put(pic('d')), ['a', 'b', 'c', 'd']],
    ['put of a list', (s) => s.put([pic('d'), pic('e')]), ['a', 'b', 'c', 'd', 'e']],
    ['putAt inside', (s) => s.putAt(pic('x'), 1), ['a', 'x', 'b', 'c']],
    ['putAt past the end', (s) => s.putAt(pic('x'), 9), ['a', 'b', 'c', 'x']],
    ['putReplaceAt', (s) => s.putReplaceAt(pic('x'), 1), ['a', 'x', 'c']],
    ['rearrange(2, 0)', (s) => s.rearrange(2, 0), ['c', 'a', 'b']],
    ['rearrange(0, 2)', (s) => s.rearrange(0, 2), ['b', 'c', 'a']],
    ['rearrange from past the end', (s) => s.rearrange(5, 0), ['a', 'b', 'c']],
    ['delete(1)', (s) => s.delete(1), ['a', 'c']],
    ['delete past the end', (s) => s.delete(3), ['a', 'b', 'c']],
  ];

  it.each(changes)(
    '%s changes [a, b, c] and announces the list once',
    (_name, change, expected) => {
      const { store, announced } = storeWith('a', 'b', 'c');
      expect(ids(change(store))).toEqual(expected);
      expect(ids(store.data)).toEqual(expected);
      // Also holds for the rows that change nothing, such as delete(3): the same list is still
      // announced once.
      expect(announced).toEqual([expected]);
    },
  );

  it('clear() empties the list without announcing it', () => {
    const { store, announced } = storeWith('a');
    store.clear();
    expect(store.data).toEqual([]);
    expect(announced).toEqual([]);
  });

  it('announces a new list each time, leaving earlier ones as they were', () => {
    const { store } = storeWith('a');
    // Keeps the array itself, not a copy, so a put that pushed into it would show b here.
    const before = store.data;
    store.put(pic('b'));
    expect(ids(before)).toEqual(['a']);
  });
});

describe('imageStore3', () => {
  it('hands the current list to a new listener, starting with the empty list', () => {
    const store = new ImageStore3<{ id: string }>();
    const first: string[][] = [];
    store.observerResult().subscribe((list) => first.push(ids(list)));
    store.append([pic('a'), pic('b')]);
    const late: string[][] = [];
    store.observerResult().subscribe((list) => late.push(ids(list)));
    expect(first).toEqual([[], ['a', 'b']]);
    expect(late).toEqual([['a', 'b']]);
  });

  it('removes every record with the id and gives the first id as thumbnail', () => {
    const store = new ImageStore3<{ id: string }>();
    // The id a occurs twice and not side by side, so removing just the first match would fail.
    store.append([pic('a'), pic('b'), pic('a')]);
    store.append(pic('c'));
    expect(ids(store.removeById('a'))).toEqual(['b', 'c']);
    expect(store.thumbnailId()).toBe('b');
  });

  it('clear() announces nothing, so listeners keep the old list, and the thumbnail is none', () => {
    const store = new ImageStore3<{ id: string }>();
    store.append(pic('a'));
    const seen = jest.fn();
    store.observerResult().subscribe(seen);
    // Subscribing has already called `seen` with the current list; that call must be forgotten
    // first.
    seen.mockClear();
    store.clear();
    expect(seen).not.toHaveBeenCalled();
    expect(store.data()).toEqual([]);
    expect(store.thumbnailId()).toBeUndefined();
  });

  it('reports each append on the success channel', () => {
    const store = new ImageStore3<{ id: string }>();
    const success = jest.fn();
    store.observerSuccess().subscribe(success);
    store.append(pic('a'));
    store.removeById('a');
    // The removal adds no second call.
    expect(success.mock.calls).toEqual([[true]]);
  });
});
