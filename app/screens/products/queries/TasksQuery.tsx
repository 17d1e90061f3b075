/*
 * Sets up the shared WorkItemQuery for tasks: it supplies the factory, the search keys, the row
 * drawing and the empty page, and decides what each touch does. A row press navigates after a
 * short wait, the check writes to the task factory, and the swipe actions go to the host's
 * `onAction`. Data comes back through the live query, and each drawing hands the rows fresh
 * snapshots, which replace what a tap had shown in advance.
 */
import { useContext, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { APlaceholderMultiSearch } from '@app/components/lists/APlaceholderMultiSearch';
import { OpenRows } from '@app/components/swipe/OpenRows';

import { whenStored } from '@app/data/writes';
import { AppContext } from '@app/foundation/context';
import { appEvents, type SearchKeywordType } from '@app/foundation/events';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, images, metrics } from '@app/foundation/theme';

import { TaskEmpty } from './TaskEmpty';
import { TaskQueryRow, type TaskAction, type TaskSnapshot } from './TaskQueryRow';
import { TaskSwipeRow } from './TaskSwipeRow';
import { WorkItemQuery } from './WorkItemQuery';

export interface TasksQueryProps {
  query?: string;
  queryArgs?: readonly unknown[];
  type: SearchKeywordType;
  fromMultiSearch?: boolean;
  /** Embedded under no search field: it obeys and announces no keyword. */
  ignoreSearch?: boolean;
  limited?: boolean;
  initialLimit?: number;
  isComponent?: boolean;
  onAction?(task: TaskSnapshot, action: TaskAction): void;
  /** The empty page's View All Tasks. */
  onViewAll?(): void;
  /** Rows without the swipe buttons (the multi-search). */
  disableSwipeActions?: boolean;
  product?: unknown;
  tabLabel?: string;
}

/**
 * Dotted entries are paths into linked objects, so a search for an assignee's first name finds the
 * task although the name is not a field of the task.
 */
const TASK_KEYS = [
  'name',
  'description',
  'assignee.firstName',
  'assignee.lastName',
  'createdBy.name',
  'supplier.name',
] as const;

/** The fields a row reads, copied at each drawing so that a changed task redraws its row. */
function taskSnapshot(task: TaskSnapshot): TaskSnapshot {
  // The new object also ends TaskQueryRow's tapped state, which compares by identity. The copy is
  // shallow: `assignee` and `product` are still the objects the task refers to.
  return {
    id: task.id,
    name: task.name,
    done: task.done,
    inProgress: task.inProgress,
    dueDate: task.dueDate,
    assignee: task.assignee,
    product: task.product,
  };
}

/** The app's one list of tasks: live, paged, searched; the check completes a task itself. */
export function TasksQuery(props: TasksQueryProps) {
  const app = useContext(AppContext);
  // Turns null into undefined, the value WorkItemQuery's optional `factory` takes; without a
  // factory it fetches nothing.
  const taskFactory = app.taskFactory ?? undefined;
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onPress = (task: TaskSnapshot) => {
    // One timer serves all the rows: a second tap within 250 ms, on the same row or another,
    // replaces the first, so a double tap opens one screen and the last row tapped wins.
    if (tapTimer.current) clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => navigation.navigate('TasksInfoScreen', { task }), 250);
  };
  const onAction = (task: TaskSnapshot, action: TaskAction) => {
    if (action === 'validate') {
      if (taskFactory) {
        // `task` is the snapshot the row was drawn from, so a row drawn with `done: false` writes
        // true. The row shows that value before the write has settled.
        whenStored(taskFactory.update(task.id, { done: !task.done }), {
          failed: dropFailure('tick a task'),
        });
      }
      // The check stops here: the host's `onAction` is not told of 'validate', even when there is
      // no factory to write with.
      return;
    }
    props.onAction?.(task, action);
  };
  const onAdd = () => navigation.navigate('CreateTaskPicker', { product: props.product });
  // Created once through the lazy initialiser and shared by all rows; a new one at each drawing
  // would forget which row is open.
  const [openRows] = useState(() => new OpenRows());
  // An embedded section, the multi-search and a host without `onAction` get plain rows, as their
  // buttons would be unwanted or lead nowhere.
  const swipes = !props.isComponent && !props.disableSwipeActions && Boolean(props.onAction);
  const row = (task: TaskSnapshot) => {
    const line = <TaskQueryRow task={taskSnapshot(task)} onPress={onPress} onAction={onAction} />;
    // A whole list draws its rows from the screen's edge: they keep the margins of a section.
    const content = props.isComponent ? line : <View style={styles.fullRow}>{line}</View>;
    if (!swipes) return content;
    return (
      <TaskSwipeRow id={task.id} rows={openRows} onAction={(action) => onAction(task, action)}>
        {content}
      </TaskSwipeRow>
    );
  };
  // `ignoreSearch` is tested first for the keyword source, so it wins over `fromMultiSearch`: with
  // both set the source is 'none'. The multi-search flag still picks the placeholder on its own.
  return (
    <WorkItemQuery<TaskSnapshot>
      testID="tasks-query"
      factory={taskFactory}
      query={props.query}
      queryArgs={props.queryArgs}
      type={props.type}
      keywordSource={props.ignoreSearch ? 'none' : props.fromMultiSearch ? 'dashboard' : 'list'}
      fuseKeys={TASK_KEYS}
      limited={props.limited}
      initialLimit={props.initialLimit}
      isComponent={props.isComponent}
      title={i18n.t('taskMenu')}
      emptyIcon={images.tasksChecked}
      emptyText={i18n.t('taskEmpty')}
      createText={i18n.t('taskCreate')}
      onAdd={onAdd}
      renderRow={row}
      placeholderOnNoResult={props.fromMultiSearch}
      renderPlaceholder={() =>
        props.fromMultiSearch ? (
          <APlaceholderMultiSearch />
        ) : (
          <TaskEmpty
            type={props.type}
            onCreate={() => navigation.navigate('CreateTaskPicker', {})}
            onViewAll={props.onViewAll}
          />
        )
      }
      onScroll={(y, list) =>
        appEvents.scrollTabViewTask.next({
          y,
          type: 'Task',
          flatListRef: list,
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  fullRow: { paddingHorizontal: metrics.double_base, backgroundColor: colors.white },
});
