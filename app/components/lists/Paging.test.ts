/*
 * Pins the cursor arithmetic a list relies on when it pages records held in memory. Generated
 * records with ids r1 to rN go into a pager, and the ids that come back are compared with an
 * inclusive range. The first group works over 25 records, so the third page of ten is a short one;
 * the second covers empty, null and replaced sources.
 */
import { Paging } from './Paging';

const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i + 1}` }));
const idsOf = (rows: { id: string }[]) => rows.map((r) => r.id);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`);

describe('Paging over 25 records', () => {
  // A fresh pager for each call, because `next` adds to the running total that `data` reads.
  const pager = () => new Paging(records(25));

  it.each([
    ['no cursor', undefined, range(1, 10)],
    ['the empty id', '', range(1, 10)],
    ['record 10', 'r10', range(11, 20)],
    ['record 20', 'r20', range(21, 25)],
    ['the last record', 'r25', []],
    ['an id no record has', 'gone', range(1, 10)],
  ])('next after %s', (_name, afterId, expected) => {
    expect(idsOf(pager().next(afterId))).toEqual(expected);
  });

  // A non-zero index alone sets the row count: 12 with n = 30 gives 12 rows, and 40 is cut to the
  // 25 there are.
  it.each([
    [0, 30, range(1, 25)],
    [12, 30, range(1, 12)],
    [0, 5, range(1, 5)],
    [40, 30, range(1, 25)],
  ])('getDataFromStart(%i, %i)', (index, n, expected) => {
    expect(idsOf(pager().getDataFromStart(index, n))).toEqual(expected);
  });

  it.each([
    ['', 0],
    [undefined, 0],
    ['gone', 0],
    ['r1', 1],
    ['r25', 25],
  ])('currentIndex(%p) is %i', (id, expected) => {
    expect(pager().currentIndex(id)).toBe(expected);
  });

  it('knows its last record and the last id of a page', () => {
    const p = pager();
    expect(p.isEnd('r25')).toBe(true);
    expect(p.isEnd('r24')).toBe(false);
    expect(p.isEnd('')).toBe(false);
    expect(p.latestItem).toEqual({ id: 'r25' });
    expect(p.getLatestId(p.next('r10'))).toBe('r20');
    expect(p.getLatestId([])).toBeUndefined();
    expect(p.getLatestId()).toBeUndefined();
  });

  it('counts the rows asked of next in data, without moving on a read', () => {
    const p = pager();
    expect(p.data).toEqual([]);
    p.next(undefined, 30);
    p.next('r5', 3);
    expect(idsOf(p.data)).toEqual(range(1, 25));
    // Two calls at the default size add up to 20, whatever cursor they were given; above, 30 + 3 =
    // 33 was cut to 25.
    const small = new Paging(records(25));
    small.next();
    small.next('r10');
    expect(idsOf(small.data)).toEqual(range(1, 20));
    expect(idsOf(small.data)).toEqual(range(1, 20));
    // The total outlives the source it was counted over.
    small.update(records(8));
    expect(idsOf(small.data)).toEqual(range(1, 8));
  });
});

describe('Paging over nothing', () => {
  it('an empty source ends only at the empty id and has a placeholder last record', () => {
    const p = new Paging([]);
    expect(p.isEnd('')).toBe(true);
    // The placeholder's id is "", so an undefined cursor is not the end here; a caller must also
    // stop on an empty page.
    expect(p.isEnd(undefined)).toBe(false);
    expect(p.isEnd('r1')).toBe(false);
    expect(p.latestItem).toEqual({ id: '' });
    expect(p.next()).toEqual([]);
  });

  it.each([null, undefined])('a %p source gives empty pages', (source) => {
    const p = new Paging(source);
    expect(p.next()).toEqual([]);
    expect(p.getDataFromStart(0, 30)).toEqual([]);
    expect(p.data).toEqual([]);
    expect(p.currentIndex('r1')).toBe(0);
  });

  it('update replaces the source', () => {
    const p = new Paging(records(3));
    p.update(records(12));
    expect(idsOf(p.next('r10'))).toEqual(['r11', 'r12']);
  });
});
