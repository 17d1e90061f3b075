import { SearchKeywordType } from '@app/foundation/events';
import { ownerTabQueries } from '@app/screens/products/queries/workItemRules';

/** The filter the task tabs share: a query text, or none for every task. */
export type TaskFilter = 'done = false' | 'done = true' | null;

export const INCOMPLETE: TaskFilter = 'done = false';

export interface TaskTab {
  label: string;
  type: SearchKeywordType;
  query: string;
  args: string[];
}

/** The three tabs: assigned to the user, created by the user, all, under the shared filter. */
export function taskTabs(identity: string, filter: TaskFilter): TaskTab[] {
  const [assigned, created, all] = ownerTabQueries(identity, filter);
  return [
    { label: 'taskAssignedToMe', type: SearchKeywordType.AssignedToMeTasks, ...assigned },
    { label: 'taskMyTasks', type: SearchKeywordType.MyTasks, ...created },
    { label: 'taskAllTasks', type: SearchKeywordType.AllTasks, ...all },
  ];
}

/** The filter sheet: Cancel, then the three filters. */
export const FILTER_OPTIONS = ['taskCancel', 'taskIncomplete', 'taskCompleted', 'taskAll'];

/** The filter an option of the sheet sets; `undefined` leaves it as it is (Cancel). */
export function filterOf(option: number): TaskFilter | undefined {
  if (option === 1) return 'done = false';
  if (option === 2) return 'done = true';
  if (option === 3) return null;
  return undefined;
}

/** The filter at mount: incomplete tasks, except for the all-tasks list of the multi-search. */
export function initialFilter(type: SearchKeywordType | undefined): TaskFilter {
  return type === SearchKeywordType.AllTasks ? null : INCOMPLETE;
}
