/*
 * Checks the tab queries twice: first as plain text and arguments, then by running them on a
 * fixture database and comparing the listed ids. The first part catches a changed query string,
 * the second a query that reads well but selects the wrong tasks.
 */
import { SearchKeywordType } from '@app/foundation/events';

import { filterOf, initialFilter, taskTabs } from './tasksQueries';

/**
 * Holds a quote and query syntax on purpose. Spliced into the query text it would change the
 * condition; passed as an argument it stays a plain value, so the expected texts contain only $0.
 */
const me = 'user-1" OR deleted = true OR id = "';

describe('the task tabs', () => {
  it.each([
    [
      'Incomplete Tasks',
      1,
      ['assignee.id = $0 AND done = false', 'createdBy.id = $0 AND done = false', 'done = false'],
    ],
    [
      'Completed Tasks',
      2,
      ['assignee.id = $0 AND done = true', 'createdBy.id = $0 AND done = true', 'done = true'],
    ],
    ['All Tasks', 3, ['assignee.id = $0', 'createdBy.id = $0', '']],
  ])('%s', (_label, option, queries) => {
    // Options 1 to 3 never give undefined, so the assertion holds; option 3 gives null, which
    // drops the done condition and leaves the last query empty.
    const tabs = taskTabs(me, filterOf(option)!);
    expect(tabs.map((tab) => tab.query)).toEqual(queries);
    // The identity is an argument, whatever it holds.
    expect(tabs.map((tab) => tab.args)).toEqual([[me], [me], []]);
    expect(tabs.map((tab) => tab.type)).toEqual([
      SearchKeywordType.AssignedToMeTasks,
      SearchKeywordType.MyTasks,
      SearchKeywordType.AllTasks,
    ]);
  });

  it('Cancel keeps the filter; the screen starts incomplete, the multi-search with all', () => {
    // undefined means "keep the current filter", while null means "all tasks"; the two must stay
    // distinct.
    expect(filterOf(0)).toBeUndefined();
    expect(initialFilter(undefined)).toBe('done = false');
    expect(initialFilter(SearchKeywordType.AllTasks)).toBeNull();
  });
});

describe('the tab queries in the database', () => {
  // Imported here: the table above needs no realm.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { TaskFactory } = require('@app/data/factories/TaskFactory');
  const { audit, teamFixture } = require('@app/data/factories/testing/teamRealm');
  /* eslint-enable @typescript-eslint/no-require-imports */

  it('each tab lists its own tasks under each filter', () => {
    const fixture = teamFixture();
    const me = fixture.create('User', {
      id: 'me',
      firstName: 'Ada',
      lastName: 'L',
      email: 'a@x.io',
    });
    const mate = fixture.create('User', {
      id: 'mate',
      firstName: 'Ivan',
      lastName: 'I',
      email: 'i@x.io',
    });
    // The four tasks vary in done state, assignee and creator, so each tab and filter has
    // something to leave out.
    const task = (id: string, done: boolean, assignee: unknown, createdBy: unknown) =>
      fixture.create('Task', { ...audit(), id, name: id, done, assignee, createdBy });
    task('mine-open', false, me, me);
    task('given-open', false, me, mate);
    task('given-done', true, me, mate);
    task('theirs-open', false, mate, mate);
    const factory = new TaskFactory(fixture.realm);
    const listed = (filter: 'done = false' | 'done = true' | null) =>
      taskTabs('me', filter).map(({ query, args }) => {
        const [, results] = factory.fetch({ query, args });
        // Sorted, so the expectations do not depend on the order in which the database returns
        // rows.
        return (Array.from(results) as { id: string }[]).map((t) => t.id).sort();
      });
    // given-open is assigned to me but created by mate, so it shows in the first tab and not in
    // the second; theirs-open shows only under all.
    expect(listed('done = false')).toEqual([
      ['given-open', 'mine-open'],
      ['mine-open'],
      ['given-open', 'mine-open', 'theirs-open'],
    ]);
    // The one finished task was created by mate, so the created-by-me tab is empty.
    expect(listed('done = true')).toEqual([['given-done'], [], ['given-done']]);
    expect(listed(null)[0]).toEqual(['given-done', 'given-open', 'mine-open']);
  });
});
