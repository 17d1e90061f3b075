/*
 * Runs the option sets of the two project lists through a real LiveListController and checks which
 * rows it shows. Rows are handed in with receive, then paging and search are driven by more and
 * setKeyword. Timers are faked, so the search delay passes only when a test advances it.
 */
import { LiveListController } from '@app/components/lists/LiveListController';

import { projectListOptions, projectProductListOptions } from './projectLists';

jest.useFakeTimers();

type Row = { id: string; name: string; tags?: { name: string }[] };
const rows = (n: number, name = 'Project'): Row[] =>
  Array.from({ length: n }, (_v, i) => ({ id: `r${i + 1}`, name: `${name} ${i + 1}` }));

describe('the project lists keep no rows', () => {
  it('35 projects: 30 first, 5 at the first end, nothing later', () => {
    const list = new LiveListController<Row>(projectListOptions<Row>());
    list.receive({ col: rows(35) });
    expect(list.state.rows).toHaveLength(30);
    // The first page is 30 rows, so 35 - 30 = 5 are left for this call; a further one finds no
    // more and changes nothing.
    list.more();
    expect(list.state.rows).toHaveLength(35);
    list.more();
    expect(list.state.rows).toHaveLength(35);

    // Any change shows the first 30 again, as a new list.
    const before = list.state.generation;
    // One modified row with the same 35 records is enough to drop back to the first page and raise
    // the generation by one.
    list.receive({ col: rows(35), change: { insertions: [], deletions: [], modifications: [1] } });
    expect(list.state.rows).toHaveLength(30);
    expect(list.state.generation).toBe(before + 1);
  });

  it('a project search waits 100 ms after the last keystroke', () => {
    const list = new LiveListController<Row>(projectListOptions<Row>());
    list.receive({ col: [...rows(3), { id: 'x', name: 'Summer collection' }] });
    list.setKeyword('Summ');
    jest.advanceTimersByTime(99);
    expect(list.state.rows).toHaveLength(4);
    jest.advanceTimersByTime(1);
    expect(list.state.rows.map((r) => r.id)).toEqual(['x']);
    // Clearing the keyword needs no timer advance: all four rows are back at once.
    list.setKeyword('');
    expect(list.state.rows).toHaveLength(4);
  });

  it("25 project products: 10 first, all 25 after two reports of the list's end", () => {
    const list = new LiveListController<Row>(projectProductListOptions<Row>());
    list.receive({ col: rows(25, 'Product') });
    expect(list.state.rows).toHaveLength(10);
    list.more();
    list.more();
    expect(list.state.rows).toHaveLength(25);
  });

  it("a project's products are searched at once, tags by their names", () => {
    const list = new LiveListController<Row>(projectProductListOptions<Row>());
    list.receive({
      col: [...rows(12, 'Lamp'), { id: 't', name: 'Chair', tags: [{ name: 'Eco' }] }],
    });
    list.setKeyword('Eco');
    expect(list.state.rows.map((r) => r.id)).toEqual(['t']);
    // A new keyword starts from the first page again: 12 lamps match, 10 show, and more brings the
    // last 2.
    list.setKeyword('Lamp');
    expect(list.state.rows).toHaveLength(10);
    list.more();
    expect(list.state.rows).toHaveLength(12);
  });
});
