import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TaskFactory } from '@app/data/factories/TaskFactory';
import { audit, teamFixture } from '@app/data/factories/testing/teamRealm';
import { AppContext } from '@app/foundation/context';
import { SearchKeywordType } from '@app/foundation/events';

import { TasksQuery } from './TasksQuery';
import { productItemsQuery } from './workItemRules';

jest.useFakeTimers();

it("lists a product's tasks in component mode; the check completes a task", async () => {
  const fixture = teamFixture();
  const product = fixture.create('Product', { ...audit(), id: 'p', name: 'P', archived: false });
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
  fireEvent.press(screen.getByText('View More (2)'));
  expect(screen.getByText('Task 1')).toBeTruthy();
  expect(screen.queryByText(/View More/)).toBeNull();

  fireEvent.press(screen.getByTestId('task-check-task-3'));
  expect(fixture.get('Task', 'task-3').done).toBe(true);
});
