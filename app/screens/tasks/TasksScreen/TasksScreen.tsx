/*
 * Shows tasks as three filtered tabs with a create button, or as one plain list when embedded in
 * the multi-search. A row action lands in onTaskAction, which remembers the task and opens a date
 * picker, user picker or delete sheet; the answer comes back later through a callback that writes
 * into the remembered task. One field holds that task for all three flows, so it must be set
 * before a picker opens, and updateTask empties it. The filter lives in state and is built into
 * the tab queries on each render.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ADatePicker } from '@app/components/ADatePicker';
import { ARoundCreateButton } from '@app/components/ARoundCreateButton';
import { fillWindow } from '@app/components/fillWindow';
import { AActionSheet } from '@app/components/swipe/AActionSheet';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';
import type { KeywordTabViewHandle } from '@app/components/tabs/AScrollableTabView';
import { Factory } from '@app/data/core/Factory';
import type { TaskFactory } from '@app/data/factories/TaskFactory';
import type { SafeUser } from '@app/data/wrappers/SafeUser';
import { whenStored } from '@app/data/writes';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents, SearchKeywordType } from '@app/foundation/events';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { i18n } from '@app/foundation/i18n';
import { navigation, type ScreenProps } from '@app/foundation/navigation';
import { colors } from '@app/foundation/theme';
import { goBackAndCloseMenu } from '@app/screens/account/Menu/menuDrawer';
import { TasksQuery } from '@app/screens/products/queries/TasksQuery';
import type { TaskAction, TaskSnapshot } from '@app/screens/products/queries/TaskQueryRow';

import { AScrollableTabViewTasks } from './AScrollableTabViewTasks';
import { FILTER_OPTIONS, filterOf, initialFilter, taskTabs, type TaskFilter } from './tasksQueries';

/**
 * Without taskFactory the lists still render, but updateTask drops every write.
 */
export interface TasksScreenProps extends ScreenProps<'TasksScreen'> {
  /** Embedded as the multi-search's Tasks tab. */
  fromMultiSearch?: boolean;
  /**
   * Read for the starting filter at construction only; a later change of this prop does not reset
   * the filter.
   */
  type?: SearchKeywordType;
  tabLabel?: string;
  taskFactory?: TaskFactory;
}

/**
 * filterBy may be null, which means no condition on done, so null must not be treated as "not
 * set". chosenDate feeds the picker's initialDate and starts as the moment the screen is created.
 */
interface State {
  filterBy: TaskFilter;
  selectedUser: SafeUser | null;
  chosenDate: Date;
}

/** The team's tasks in three tabs under one search header, with a shared filter. */
export class TasksScreenView extends Component<TasksScreenProps, State> {
  state: State = {
    filterBy: initialFilter(this.props.type),
    selectedUser: null,
    chosenDate: new Date(),
  };

  /**
   * Read once per instance; it becomes the query argument of the two owner tabs.
   */
  private readonly identity = Factory.user().identity;
  /** The task of the action under way. */
  private task: TaskSnapshot | null = null;
  /**
   * These handles are null until their component is mounted, hence the optional calls wherever
   * they are used.
   */
  private readonly datePicker = createRef<ADatePicker>();
  private readonly tabView = createRef<KeywordTabViewHandle>();
  private filterSheet: ActionSheetHandle | null = null;
  private deleteSheet: ActionSheetHandle | null = null;

  componentDidMount(): void {
    fillWindow(this.props.navigation as never);
  }

  /**
   * Remembers the task first, because none of the pickers hands it back: their callbacks bring
   * only a date, a user or an option index.
   */
  onTaskAction = (task: TaskSnapshot, action: TaskAction): void => {
    this.task = task;
    if (action === 'changeDate') this.datePicker.current?.show();
    else if (action === 'reAssign') {
      navigation.navigate('SelectUserPicker', {
        onUserSelect: this.onUserSelect,
        selected: (task.assignee ?? null) as never,
        hideUpDownClear: true,
      });
    } else if (action === 'delete') this.deleteSheet?.show();
  };

  /**
   * Page 2 is the third tab, all tasks, counting from zero. In the multi-search layout no tab view
   * is mounted, so the ref is null and this does nothing.
   */
  onViewAll = (): void => this.tabView.current?.goToPage(2);

  /** One write into the remembered task; the task is forgotten after it. */
  private updateTask(fields: Record<string, unknown>, done?: () => void): void {
    // Taken out before the checks below, so even a refused write clears the field and a later
    // answer cannot reach this task again.
    const task = this.task;
    this.task = null;
    const factory = this.props.taskFactory;
    if (!task?.id || !factory || Object.keys(fields).length === 0) return;
    // A failed write shows nothing, and a failed deletion announces none.
    whenStored(factory.update(task.id, fields), {
      stored: () => done?.(),
      failed: dropFailure('write into a task of the list'),
    });
  }

  /**
   * The state keeps the chosen date whether or not the write succeeds.
   */
  private onDateSelect = (date: Date): void => {
    this.setState({ chosenDate: date });
    this.updateTask({ dueDate: date });
  };

  private onUserSelect = (user: SafeUser | null): void => {
    // An answer without a user id writes nothing, so a null user does not clear the assignee.
    if (!user?.id) return;
    this.setState({ selectedUser: user });
    // Only the id is passed on as the link, not the wrapper object the picker returned.
    this.updateTask({ assignee: { id: user.id } });
  };

  private onDeleteSheet = (index: number): void => {
    // Index 1 is the delete option in renderSheets and 0 is cancel; reordering those options means
    // changing this check.
    if (index !== 1) return;
    // Must be read before updateTask, which sets this.task to null; the callback below runs only
    // once the write is stored, when the id could no longer be taken from there.
    const id = this.task?.id ?? '';
    const user = this.props.taskFactory?.userData ?? null;
    // A soft deletion: the record is marked through an ordinary update and stays in the database.
    // The delete event goes out only after the write is stored.
    this.updateTask({ deleted: true, deletionDate: new Date(), deletedBy: user }, () =>
      appEvents.onDeleteTask.next({ id }),
    );
  };

  private onFilterSheet = (index: number): void => {
    const filter = filterOf(index);
    // Compared with undefined rather than tested for truth, because null is the valid "all tasks"
    // choice and would otherwise be ignored like Cancel.
    if (filter !== undefined) this.setState({ filterBy: filter });
  };

  private openCreate = (): void => navigation.navigate('CreateTaskPicker', {});

  private setFilterSheet = (handle: ActionSheetHandle | null): void => {
    this.filterSheet = handle;
  };

  private setDeleteSheet = (handle: ActionSheetHandle | null): void => {
    this.deleteSheet = handle;
  };

  /**
   * Shared by both layouts, since both route row actions to onTaskAction and need the picker and
   * the delete sheet mounted to answer.
   */
  private renderSheets() {
    return (
      <>
        <ADatePicker
          ref={this.datePicker}
          initialDate={this.state.chosenDate}
          onDateSelect={this.onDateSelect}
        />
        <AActionSheet
          options={[i18n.t('taskCancel'), i18n.t('taskDelete')]}
          cancelButtonIndex={0}
          destructiveButtonIndex={1}
          handleRef={this.setDeleteSheet}
          onPress={this.onDeleteSheet}
        />
      </>
    );
  }

  render() {
    // The multi-search layout renders no filter sheet, so its filter stays the one set at
    // construction; a null filter becomes an empty query there.
    const { filterBy } = this.state;
    if (this.props.fromMultiSearch) {
      return (
        <View style={styles.root} testID="tasks-screen-multi-search">
          <TasksQuery
            tabLabel={i18n.t('taskAllTasks')}
            query={filterBy ?? ''}
            type={SearchKeywordType.AllTasks}
            fromMultiSearch
            disableSwipeActions
            onAction={this.onTaskAction}
            onViewAll={this.onViewAll}
          />
          {this.renderSheets()}
        </View>
      );
    }
    // Rebuilt on each render, so one filter change reaches all three tabs. Their order matters:
    // onViewAll relies on the all-tasks tab being third.
    const tabs = taskTabs(this.identity, filterBy).map((tab, index) => ({
      key: String(tab.type),
      tabLabel: i18n.t(tab.label),
      type: tab.type,
      // Passes the query text and its arguments separately: the text holds $0 and tab.args
      // supplies the identity for it.
      render: () => (
        <View style={styles.page} testID={`tasks-tab-${index}`}>
          <TasksQuery
            tabLabel={i18n.t(tab.label)}
            query={tab.query}
            queryArgs={tab.args}
            type={tab.type}
            onAction={this.onTaskAction}
            onViewAll={this.onViewAll}
          />
        </View>
      ),
    }));
    return (
      <View style={styles.root} testID="tasks-screen">
        <AScrollableTabViewTasks
          ref={this.tabView}
          tabs={tabs}
          onPressFilter={() => this.filterSheet?.show()}
          onPressBack={goBackAndCloseMenu}
        />
        <ARoundCreateButton testID="tasks-create" size={64} onPress={this.openCreate} />
        {this.renderSheets()}
        <AActionSheet
          title={i18n.t('taskFilter')}
          options={FILTER_OPTIONS.map((key) => i18n.t(key))}
          cancelButtonIndex={0}
          handleRef={this.setFilterSheet}
          onPress={this.onFilterSheet}
        />
      </View>
    );
  }
}

export const TasksScreen = withContext(AppContext.Consumer)(TasksScreenView);

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: colors.white },
  page: { flex: 1, minHeight: 0 },
});
