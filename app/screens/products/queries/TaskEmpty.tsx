import { SearchKeywordType } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { images } from '@app/foundation/theme';

import { WorkItemEmpty } from './WorkItemEmpty';

export interface TaskEmptyProps {
  type: SearchKeywordType;
  onCreate(): void;
  onViewAll?(): void;
}

/** The texts of an empty task list by its kind: All Tasks offers no view-all button. */
export function taskEmptyTexts(type: SearchKeywordType): { title: string; viewAll: boolean } {
  if (type === SearchKeywordType.AllTasks) return { title: 'noTasks', viewAll: false };
  if (type === SearchKeywordType.MyTasks) return { title: 'noTasks', viewAll: true };
  return { title: 'noTasksAssignedToYou', viewAll: true };
}

/** The page of a task list without tasks. */
export function TaskEmpty({ type, onCreate, onViewAll }: TaskEmptyProps) {
  const { title, viewAll } = taskEmptyTexts(type);
  return (
    <WorkItemEmpty
      testID="task-empty"
      icon={images.tasksChecked}
      title={i18n.t(title)}
      line={i18n.t('createTasksAndAssigned')}
      createText={i18n.t('createTask')}
      onCreate={onCreate}
      viewAllText={viewAll ? i18n.t('viewAllTask') : undefined}
      onViewAll={onViewAll}
      note={i18n.t('emptyTasksDescription')}
    />
  );
}
