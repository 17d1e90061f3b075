/*
 * Checks the rules for overdue dates, a product's query and the 'View More' label. The date cases
 * call the function directly; the query cases run through a real TaskFactory on a fixture realm,
 * and the paging case adds a LiveListController, so that label and row counts are tested together.
 */
import { LiveListController } from '@app/components/lists/LiveListController';
import { TaskFactory } from '@app/data/factories/TaskFactory';
import { audit, teamFixture } from '@app/data/factories/testing/teamRealm';

import { overdueText, productItemsQuery, viewMoreLabel } from './workItemRules';

describe('overdue dates', () => {
  // Months count from zero, so this is noon on 10 March. Passing it as `now` keeps the cases
  // independent of the day they run on.
  const now = new Date(2026, 2, 10, 12, 0);
  it.each([
    ['a past date of an open task', new Date(2026, 2, 7), false, '07 MAR'],
    ['a past date of a done task', new Date(2026, 2, 7), true, ''],
    ['a future date', new Date(2026, 2, 11), false, ''],
    ['no date', null, false, ''],
    ['an invalid date', new Date('nope'), false, ''],
  ])('%s shows %j', (_case, due, done, text) => {
    expect(overdueText(due as Date | null, done as boolean, now)).toBe(text);
  });
});

describe("a product's task list", () => {
  it('puts the id into the query as an argument, whatever it holds', () => {
    const fixture = teamFixture();
    // The double quote in the id would end a string literal early if the id were pasted into the
    // query text.
    const product = fixture.create('Product', {
      ...audit(),
      id: 'p"1',
      name: 'P',
      archived: false,
    });
    fixture.create('Task', { ...audit(), id: 't1', name: 'mine', product, archived: false });
    // Has no product at all, so a filter that let everything through would return it as well.
    fixture.create('Task', { ...audit(), id: 't2', name: 'other', archived: false });
    const { query, args } = productItemsQuery('p"1');
    const [, results] = new TaskFactory(fixture.realm).fetch({ query, args });
    expect([...(results as unknown as { id: string }[])].map((t) => t.id)).toEqual(['t1']);
  });

  it("pages 25 tasks limited to 3 by 'View More': 10, 10, 2, then none", () => {
    const fixture = teamFixture();
    const product = fixture.create('Product', { ...audit(), id: 'p', name: 'P', archived: false });
    for (let i = 0; i < 25; i += 1) {
      // One minute apart, so 't24' is the newest and must come first.
      const date = new Date(2026, 0, 1, 0, i);
      fixture.create('Task', {
        ...audit(date),
        id: `t${i}`,
        name: `Task ${i}`,
        product,
        archived: false,
      });
    }
    // The same paging choices WorkItemQuery makes for an embedded list limited to 3, tried here
    // without any drawing.
    const controller = new LiveListController<{ id: string }>({
      keywordSource: 'none',
      announceEmptyKeyword: false,
      firstPage: 3,
      limited: true,
      pageOnEndReached: false,
    });
    const { query, args } = productItemsQuery('p');
    const [stream, results] = new TaskFactory(fixture.realm).fetch({
      query,
      args,
      isReceiveChange: true,
    });
    controller.connect({ stream, results: results as never });
    const labels: string[] = [];
    const shown: number[] = [];
    // Each turn records the rows and the label, then follows the link: 25 - 3 leaves 22, so 10 are
    // offered; 12 left, 10 again; 2 left, 2. At 25 rows the label is empty and the loop ends.
    for (;;) {
      shown.push(controller.state.rows.length);
      const label = viewMoreLabel('View More', controller.state.viewMore);
      if (!label) break;
      labels.push(label);
      controller.more(true);
    }
    expect(labels).toEqual(['View More (10)', 'View More (10)', 'View More (2)']);
    expect(shown).toEqual([3, 13, 23, 25]);
    // Newest first.
    expect(controller.state.rows[0]!.id).toBe('t24');
    // The end of the embedded list asks for nothing: only the link pages it.
    controller.more(false);
    expect(controller.state.rows).toHaveLength(25);
    controller.dispose();
  });
});
