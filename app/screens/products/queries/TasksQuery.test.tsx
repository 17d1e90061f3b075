/*
 * Mounts TasksQuery over a fixture realm and a real TaskFactory, and checks what a user sees and
 * what leaves the list. The cases cover the embedded section with its 'View More' link, the whole
 * list with its swipe buttons, the empty page and the scroll message. Each case has to move the
 * fake clock before it looks for anything, because the list is drawn with a delay.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { TaskFactory } from '@app/data/factories/TaskFactory';
import { audit, teamFixture } from '@app/data/factories/testing/teamRealm';
import { AppContext } from '@app/foundation/context';
import { appEvents, SearchKeywordType, type ScrollMessage } from '@app/foundation/events';
import { colors } from '@app/foundation/theme';

import { TasksQuery } from './TasksQuery';
import { productItemsQuery } from './workItemRules';

// The swipe rows need the native gesture runtime; here a row is its content and its actions.
jest.mock('@app/components/swipe/ASwipeRow', () => ({
  // Returns the row and its right-hand buttons side by side, so the buttons can be pressed without
  // a swipe.
  ASwipeRow: ({ children, right }: { children: unknown; right?: unknown }) => [children, right],
}));

// WorkItemQuery is created 100 ms after its host; the 150 ms that each mount advances gets past
// that delay without real waiting.
jest.useFakeTimers();

it("lists a product's tasks in component mode; the check completes a task", async () => {
  const fixture = teamFixture();
  const product = fixture.create('Product', { ...audit(), id: 'p', name: 'P', archived: false });
  // The audit dates lie one minute apart, so the order is certain: newest first, a first page of 3
  // shows tasks 5, 4 and 3, and 5 - 3 = 2 are left for the link.
  for (let i = 1; i <= 5; i += 1) {
    fixture.create('Task', {
      ...audit(new Date(2026, 0, 1, 0, i)),
      id: `task-${i}`,
      name: `Task ${i}`,
      done: false,
      product,
      archived: false,
    });
  }
  const taskFactory = new TaskFactory(fixture.realm);
  const { query, args } = productItemsQuery('p');
  render(
    <AppContext.Provider value={{ taskFactory }}>
      <TasksQuery
        query={query}
        queryArgs={args}
        type={SearchKeywordType.AllTasks}
        ignoreSearch
        limited
        initialLimit={3}
        isComponent
      />
    </AppContext.Provider>,
  );
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
  expect(screen.getByText('Task 5')).toBeTruthy();
  expect(screen.queryByText('Task 2')).toBeNull();
  expect(screen.getByText('View More (2)')).toBeTruthy();
  // One press brings in both remaining tasks; with nothing left to page, the link has to vanish.
  fireEvent.press(screen.getByText('View More (2)'));
  expect(screen.getByText('Task 1')).toBeTruthy();
  expect(screen.queryByText(/View More/)).toBeNull();

  // No `onAction` is passed here, so the stored change can only come from TasksQuery's own
  // handling of 'validate'.
  fireEvent.press(screen.getByTestId('task-check-task-3'));
  expect(fixture.get('Task', 'task-3').done).toBe(true);
});

it('a full list: the swipe buttons hand their action on; an empty list offers View All Tasks', async () => {
  const fixture = teamFixture();
  fixture.create('Task', { ...audit(), id: 't1', name: 'Call the mill', done: false });
  const taskFactory = new TaskFactory(fixture.realm);
  const onAction = jest.fn();
  const onViewAll = jest.fn();
  const view = render(
    <AppContext.Provider value={{ taskFactory }}>
      <TasksQuery query="" type={SearchKeywordType.AllTasks} onAction={onAction} />
    </AppContext.Provider>,
  );
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
  // The buttons exist because this list is not embedded and has an `onAction`; without either
  // condition TasksQuery draws plain rows.
  for (const action of ['changeDate', 'reAssign', 'delete']) {
    fireEvent.press(screen.getByTestId(`task-swipe-${action}`));
  }
  // Reduced to the id, since the first argument is the list's own task object rather than a plain
  // literal.
  expect(onAction.mock.calls.map(([task, action]) => [task.id, action])).toEqual([
    ['t1', 'changeDate'],
    ['t1', 'reAssign'],
    ['t1', 'delete'],
  ]);
  // The second list must be the only one on `screen`, or the first one's rows could answer its
  // queries.
  view.unmount();

  // The realm's one task has `done: false`, so this query matches nothing and the empty page takes
  // the list's place.
  render(
    <AppContext.Provider value={{ taskFactory }}>
      <TasksQuery
        query="done = true"
        type={SearchKeywordType.MyTasks}
        onAction={onAction}
        onViewAll={onViewAll}
      />
    </AppContext.Provider>,
  );
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
  expect(screen.getByText('No Tasks')).toBeTruthy();
  fireEvent.press(screen.getByText('View All Tasks'));
  expect(onViewAll).toHaveBeenCalledTimes(1);
});

describe('a full task list', () => {
  // The button's style is an array of a shared style and its own width and colour; flattening
  // merges them into one object to match against.
  const flat = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

  // The no-op `onAction` is needed: without a handler the list draws no swipe buttons for the
  // cases below to find.
  async function mountList() {
    const fixture = teamFixture();
    fixture.create('Task', { ...audit(), id: 't1', name: 'Call the mill', done: false });
    const taskFactory = new TaskFactory(fixture.realm);
    render(
      <AppContext.Provider value={{ taskFactory }}>
        <TasksQuery query="" type={SearchKeywordType.AllTasks} onAction={() => undefined} />
      </AppContext.Provider>,
    );
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
  }

  it.each([
    ['changeDate', '#50c2ff'],
    ['reAssign', colors.primary_blue],
    ['delete', colors.warning],
  ])('the %s button: 60 wide on %s, with its icon', async (action, ground) => {
    await mountList();
    const button = screen.getByTestId(`task-swipe-${action}`);
    expect(flat(button)).toMatchObject({ width: 60, backgroundColor: ground });
    expect(within(button).UNSAFE_getAllByType(Image)).toHaveLength(1);
  });

  it('tells the tab view of its scroll as the "Task" list', async () => {
    const sent: ScrollMessage[] = [];
    // Subscribed before the mount, so a message sent by the mount alone would also be recorded and
    // fail the exact match below.
    const subscription = appEvents.scrollTabViewTask.subscribe((m) => sent.push(m));
    await mountList();
    fireEvent.scroll(screen.getByTestId('tasks-query-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 40 },
        contentSize: { width: 375, height: 900 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    // Ends before the assertion, so a failing expectation leaves no subscriber behind for later
    // tests.
    subscription.unsubscribe();
    // The list's handle is left out: a whole list does not print.
    expect(sent.map(({ y, type }) => ({ y, type }))).toEqual([{ y: 40, type: 'Task' }]);
  });
});
