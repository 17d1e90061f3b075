/*
 * Shows one task and writes each edit straight to the store, with no save step. A DetailRecord
 * follows the stored task and feeds snapshots into state, from which render derives colours,
 * strip, rows and linked cards. Edits travel the other way: pickers, sheets, the title field and
 * the buttons end in write, which patches by id. Deletion goes through the record instead and is
 * announced on the onDeleteTask channel, which each open detail also listens to. The mounted and
 * alerted flags keep late callbacks from touching a closed screen or raising a second notice.
 */
import { Component, createRef } from 'react';
import { Image, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Subscription } from 'rxjs';

import { ADatePicker } from '@app/components/ADatePicker';
import { AKeyboardAwareScroll } from '@app/components/AKeyboardAwareScroll';
import { AText } from '@app/components/AText';
import { DetailRecord } from '@app/components/detail/DetailRecord';
import { fillWindow } from '@app/components/fillWindow';
import { SupplierCard } from '@app/components/suppliers/SupplierCard';
import { AActionSheet } from '@app/components/swipe/AActionSheet';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';
import type { TaskFactory } from '@app/data/factories/TaskFactory';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import type { SafeUser } from '@app/data/wrappers/SafeUser';
import { whenStored } from '@app/data/writes';
import { CustomAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents, type AppEvents } from '@app/foundation/events';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { i18n } from '@app/foundation/i18n';
import { navigation as appNavigation, type ScreenProps } from '@app/foundation/navigation';
import { colors, fonts, images, metrics } from '@app/foundation/theme';
import { ProductCard } from '@app/screens/products/list/ProductCard';

import { leaveScreen, type LeavingNavigation } from './leaveScreen';
import { TaskDetails, type TaskRowAction } from './TaskDetails';
import { TaskDueStrip } from './TaskDueStrip';
import {
  deletePatch,
  dueStrip,
  eightNinths,
  getTaskState,
  headerColor,
  renameOutcome,
  validatePatch,
} from './taskInfoRules';
import { taskCopy, type TaskCopy } from './taskCopy';
import { TaskLinkedSection } from './TaskLinkedSection';

export interface TasksInfoScreenProps extends ScreenProps<'TasksInfoScreen'> {
  taskFactory?: TaskFactory;
  /** The app's channels unless a test gives its own. */
  events?: Pick<AppEvents, 'onDeleteTask'>;
}

/**
 * task is the latest snapshot, or the route's own copy until the first one arrives. textInputKey
 * serves only to remount the title field.
 */
interface State {
  task: TaskCopy;
  chosenDate: Date;
  selectedUser: SafeUser | null;
  headerScrollEnabled: boolean;
  textInputKey: number;
}

/**
 * A function, so the labels are looked up at render and not when the module loads. The positions
 * matter: Cancel is 0 and Delete is 1, as the sheet's button indexes and onDeleteSheet expect.
 */
const DELETE_OPTIONS = () => [i18n.t('taskCancel'), i18n.t('taskDelete')];

/** One task of the team, every field of it editable; it follows the stored task live. */
export class TasksInfoScreenView extends Component<TasksInfoScreenProps, State> {
  /**
   * The title field's latest text. It lives outside state, so a keystroke causes no render.
   */
  private typed: string;
  private readonly initialDate: Date;
  private record: DetailRecord<unknown, TaskCopy> | null = null;
  private deletions: Subscription | null = null;
  private alerted = false;
  /**
   * Guards setState and the deletion notice against callbacks that come after unmounting.
   */
  private mounted = false;
  private readonly datePicker = createRef<ADatePicker>();
  private deleteSheet: ActionSheetHandle | null = null;

  constructor(props: TasksInfoScreenProps) {
    super(props);
    // The caller may pass a whole task, one with just an id, or none; with none, an empty object
    // keeps the reads below from failing.
    const given = (props.route?.params?.task ?? {}) as TaskCopy;
    // A due date that is missing, null or not a Date object is replaced by the present moment.
    const due = given.dueDate instanceof Date ? given.dueDate : new Date();
    this.typed = given.name ?? '';
    this.initialDate = due;
    this.state = {
      task: given,
      chosenDate: due,
      selectedUser: null,
      headerScrollEnabled: false,
      textInputKey: 0,
    };
  }

  private get events(): Pick<AppEvents, 'onDeleteTask'> {
    return this.props.events ?? appEvents;
  }

  /** The task shown, else the id the caller gave. */
  private get taskId(): string {
    // Ends in '' when neither source has an id.
    return this.state.task.id ?? this.props.route?.params?.taskId ?? '';
  }

  componentDidMount(): void {
    // Set before the record starts, since onState and showDeleted do nothing while this is false.
    this.mounted = true;
    fillWindow(this.props.navigation as never);
    const factory = this.props.taskFactory;
    const id = this.taskId;
    this.deletions = this.events.onDeleteTask.subscribe((message) => {
      // Each open detail takes the deletions of its own task only; its own deletion goes
      // back by itself.
      if (message.id !== this.taskId || this.record?.isDeletedHere) return;
      this.showDeleted();
    });
    // Connects the record to the factory and to this screen. Deleting is an update with
    // deletePatch, so the task is marked and not removed from the store. paneMode is off, as this
    // detail is a route of its own, and the loading and pane callbacks have nothing to do.
    this.record = new DetailRecord<unknown, TaskCopy>({
      fetchById: (taskId) => {
        if (!factory) throw new Error('No team open');
        return factory.fetchById(taskId, true);
      },
      toSnapshot: taskCopy,
      remove: (taskId) => factory!.update(taskId, deletePatch(factory!.userData)),
      paneMode: false,
      onState: ({ snapshot }) => {
        if (!this.mounted) return;
        // A snapshot replaces the whole task in state. When it has no due date, the date chosen
        // before is kept.
        this.setState({
          task: snapshot,
          chosenDate: snapshot.dueDate instanceof Date ? snapshot.dueDate : this.state.chosenDate,
        });
      },
      onLoading: () => undefined,
      onPaneVanished: () => undefined,
      onVanished: this.showDeleted,
      // Tells the other listeners, with own marking the sender. This screen hears its own message
      // as well, and the isDeletedHere test in the subscription above keeps it from raising the
      // alert.
      onDeleted: () => this.events.onDeleteTask.next({ id: this.taskId, own: true }),
      goBack: this.leave,
    });
    // Started only after the assignment, because the callbacks read this.record and could
    // otherwise find null if one came during the start.
    this.record.start(id);
  }

  componentWillUnmount(): void {
    // Cleared first, so that anything delivered while the subscriptions are being ended is already
    // ignored.
    this.mounted = false;
    this.deletions?.unsubscribe();
    this.record?.stop();
  }

  /** Once per screen: the task is gone, and the alert's only button leaves. */
  private showDeleted = (): void => {
    // The news can come twice, from the channel and from the record's onVanished; alerted lets the
    // first through and drops the second. A deletion made here is passed over, since the record
    // then leaves by itself.
    if (this.alerted || this.record?.isDeletedHere || !this.mounted) return;
    this.alerted = true;
    CustomAlert.error({ message: i18n.t('thisTaskIsDeleted'), onPress: this.leave });
  };

  /**
   * Used when the task is gone. It hands leaveScreen this route's key, unlike onBack, which simply
   * goes back one step. Both fall back to the app's navigation when the prop has no goBack.
   */
  private leave = (): void => {
    const nav = this.props.navigation as unknown as LeavingNavigation | undefined;
    if (nav?.goBack) leaveScreen(nav, this.props.route?.key ?? '');
    else appNavigation.goBack();
  };

  private onBack = (): void => {
    const nav = this.props.navigation;
    if (nav?.goBack) nav.goBack();
    else appNavigation.goBack();
  };

  /** Writes a patch with at least one key into the task shown. */
  private write(patch: Record<string, unknown>): void {
    // Takes the id from the task in state and not from the route's taskId, so an edit made before
    // a task with an id is there is dropped. A missing factory or an empty patch ends here too.
    const id = this.state.task.id;
    const factory = this.props.taskFactory;
    if (!id || !factory || Object.keys(patch).length === 0) return;
    // A failed write leaves the stored task, which the screen keeps showing.
    whenStored(factory.update(id, patch), { failed: dropFailure('write into the task shown') });
  }

  /**
   * The single entry for the rows, the header icons and the bottom button. Changing the date,
   * deleting and reassigning only open something, and their own callbacks carry on from there;
   * validating writes at once.
   */
  onTaskAction = (action: TaskRowAction): void => {
    switch (action) {
      case 'changeDate':
        this.datePicker.current?.show();
        return;
      case 'delete':
        this.deleteSheet?.show();
        return;
      case 'reAssign':
        appNavigation.navigate('SelectUserPicker', {
          onUserSelect: this.onUserSelect,
          selected: (this.state.task.assignee ?? null) as never,
          hideUpDownClear: true,
        });
        return;
      case 'validate':
        // The patch is worked out from the task shown, so one action serves both ways: an open
        // task gets done and a completion date, a done one gets done false and a null completion
        // date.
        this.write(validatePatch(this.state.task));
    }
  };

  private onUserSelect = (user: SafeUser | null): void => {
    // A null user, or one without an id, changes nothing, so the assignee can't be cleared this
    // way.
    if (!user?.id) return;
    this.setState({ selectedUser: user });
    // Only the id goes into the patch, as a reference to the user, and not the wrapper's other
    // fields.
    this.write({ assignee: { id: user.id } });
  };

  private onDateSelect = (date: Date): void => {
    this.setState({ chosenDate: date });
    this.write({ dueDate: date });
  };

  private onDeleteSheet = (index: number): void => {
    // 1 is Delete in DELETE_OPTIONS; Cancel and any other index leave the task alone. Nothing is
    // deleted until the question that follows is answered with yes.
    if (index !== 1) return;
    CustomAlert.alertYesNo({
      message: i18n.t('deleteTaskConfirm'),
      onPressYes: () => this.record?.remove(),
    });
  };

  /** What the product, supplier and description sheets hand back. */
  onSetValue = (value: unknown, key: string): void => {
    if (!this.state.task.id || value === null || value === undefined || value === '') return;
    if (key === 'description') this.write({ description: String(value) });
    else if (key === 'product' || key === 'supplier') this.write({ [key]: value });
  };

  private sheetProps() {
    return { modalProps: eightNinths(metrics.screen_height) };
  }

  private openTextEditor = (): void => {
    appNavigation.navigate('TextEditorModal', {
      ...this.sheetProps(),
      description: this.state.task.description ?? '',
      hideActionBar: false,
      hideUpDownClear: true,
      isCreateProduct: true,
      setValue: this.onSetValue,
    });
  };

  private openProductPicker = (): void => {
    appNavigation.navigate('SelectProductPicker', {
      ...this.sheetProps(),
      setValue: this.onSetValue,
      hideActionBar: true,
    });
  };

  private openSupplierPicker = (): void => {
    appNavigation.navigate('SelectSupplierPicker', {
      ...this.sheetProps(),
      setValue: this.onSetValue,
      isCreateProduct: true,
      hideActionBar: true,
      shouldNotSetProductRef: true,
    });
  };

  /**
   * Runs when the title loses the focus. renameOutcome decides on a patch, a restore or neither: "
   * Call the mill  " is stored trimmed, while blanks alone store nothing and bring back the task's
   * name.
   */
  private onEndEditingTitle = (): void => {
    const { patch, restore } = renameOutcome(this.typed, this.state.task.name);
    if (patch) this.write(patch);
    if (restore) {
      this.typed = this.state.task.name ?? '';
      // The field is uncontrolled, so its text is reset by remounting it: going from key 0 to 1
      // makes React build a new input, which starts from defaultValue.
      this.setState(({ textInputKey }) => ({ textInputKey: textInputKey + 1 }));
    }
  };

  private openProduct = (): void => {
    // On a tablet too the product opens over the task: no pane lies under this route.
    const product = new SafeProduct(this.state.task.product);
    // A link without an id has no detail to open. render shows no card for such a product either.
    if (!product.id) return;
    appNavigation.navigate('ProductInfoScreen', {
      productId: product.id,
      productName: product.name,
      wasCreated: true,
    });
  };

  private openSupplier = (): void => {
    const supplier = new SafeSupplier(this.state.task.supplier as never);
    if (!supplier.id) return;
    appNavigation.navigate('SupplierInfoScreen', { supplierId: supplier.id });
  };

  render() {
    const { task, headerScrollEnabled, textInputKey } = this.state;
    const state = getTaskState(task);
    const background = headerColor(state);
    const done = Boolean(task.done);
    // A linked record counts only if its wrapper finds an id; otherwise the card is null and the
    // section offers Select. The supplier is treated the same way.
    const product = task.product && new SafeProduct(task.product).id ? task.product : null;
    const supplier =
      task.supplier && new SafeSupplier(task.supplier as never).id ? task.supplier : null;
    return (
      <View style={styles.root} testID="tasks-info-screen">
        <SafeAreaView edges={['top']} style={{ backgroundColor: background }}>
          <View testID="task-info-header" style={[styles.header, { backgroundColor: background }]}>
            <View style={styles.topLine}>
              <TouchableOpacity testID="task-info-back" style={styles.icon} onPress={this.onBack}>
                <Image source={images.backArrow} style={styles.iconImage} />
              </TouchableOpacity>
              <AText style={styles.headerTitle} numberOfLines={1}>
                {i18n.t('taskTitle')}
              </AText>
              <TouchableOpacity
                testID="task-info-check"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: done }}
                style={styles.icon}
                onPress={() => this.onTaskAction('validate')}
              >
                <Image
                  source={done ? images.tasksChecked : images.tasks}
                  style={styles.iconImage}
                />
              </TouchableOpacity>
              <TouchableOpacity
                testID="task-info-more"
                style={styles.icon}
                onPress={() => this.onTaskAction('delete')}
              >
                <Image source={images.more} style={styles.iconImage} />
              </TouchableOpacity>
            </View>
            <TextInput
              key={textInputKey}
              testID="task-info-title"
              style={styles.title}
              defaultValue={task.name ?? ''}
              multiline
              numberOfLines={2}
              scrollEnabled={headerScrollEnabled}
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              autoCorrect={false}
              spellCheck={false}
              dataDetectorTypes="none"
              allowFontScaling={false}
              onFocus={() => !headerScrollEnabled && this.setState({ headerScrollEnabled: true })}
              onChangeText={(text) => {
                // Keeps what onEndEditingTitle will judge at the blur.
                this.typed = text;
              }}
              onBlur={this.onEndEditingTitle}
            />
          </View>
        </SafeAreaView>
        <View style={styles.body}>
          <AKeyboardAwareScroll extraScrollHeight={60}>
            <TaskDueStrip strip={dueStrip(task)} />
            <TaskDetails
              task={task}
              onTaskAction={this.onTaskAction}
              openTextEditor={this.openTextEditor}
            />
            <TaskLinkedSection
              testID="task-linked-product"
              title={i18n.t('taskLinkedProduct')}
              emptyText={i18n.t('taskNoLinkedProduct')}
              onChoose={this.openProductPicker}
              card={
                product ? (
                  <ProductCard
                    product={product}
                    selected={false}
                    currentIndex={0}
                    onPress={this.openProduct}
                  />
                ) : null
              }
            />
            <TaskLinkedSection
              testID="task-linked-supplier"
              title={i18n.t('taskLinkedSupplier')}
              emptyText={i18n.t('taskNoLinkedSupplier')}
              onChoose={this.openSupplierPicker}
              card={
                supplier ? (
                  <SupplierCard supplier={supplier} selected={false} onPress={this.openSupplier} />
                ) : null
              }
            />
            <View style={styles.footer} />
          </AKeyboardAwareScroll>
        </View>
        <SafeAreaView edges={['bottom']} style={styles.bottomArea}>
          <TouchableOpacity
            testID="task-info-validate"
            style={[styles.bottom, done ? styles.reopen : styles.complete]}
            onPress={() => this.onTaskAction('validate')}
          >
            <AText style={[styles.bottomText, done ? styles.reopenText : styles.completeText]}>
              {i18n.t(done ? 'taskReopen' : 'taskComplete')}
            </AText>
          </TouchableOpacity>
        </SafeAreaView>
        <ADatePicker
          ref={this.datePicker}
          initialDate={this.initialDate}
          onDateSelect={this.onDateSelect}
        />
        <AActionSheet
          options={DELETE_OPTIONS()}
          cancelButtonIndex={0}
          destructiveButtonIndex={1}
          handleRef={this.setDeleteSheet}
          onPress={this.onDeleteSheet}
        />
      </View>
    );
  }

  /**
   * An arrow field keeps the same identity between renders. The handle may come back as null,
   * which is why onTaskAction calls show with optional chaining.
   */
  private setDeleteSheet = (handle: ActionSheetHandle | null): void => {
    this.deleteSheet = handle;
  };
}

/**
 * The form the app uses, wrapped in the app context's consumer; the tests mount the bare view and
 * pass their own factory and events.
 */
export const TasksInfoScreen = withContext(AppContext.Consumer)(TasksInfoScreenView);

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: colors.background_gray },
  body: { flex: 1, minHeight: 0 },
  header: { paddingHorizontal: metrics.base, paddingBottom: metrics.medium_base },
  topLine: { flexDirection: 'row', alignItems: 'center', height: 50 },
  icon: { padding: metrics.small_base, marginHorizontal: 2 },
  iconImage: { width: 24, height: 24, tintColor: colors.white },
  headerTitle: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.l,
  },
  title: {
    color: colors.white,
    fontFamily: fonts.family.SSPBold,
    fontSize: fonts.size.xxl,
    maxHeight: 60,
    paddingHorizontal: metrics.base,
    paddingVertical: 0,
  },
  // Room under the last section for the button that stands over the scroll's bottom.
  footer: { minHeight: 80 },
  bottomArea: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.white },
  bottom: { height: 50, alignItems: 'center', justifyContent: 'center' },
  complete: { backgroundColor: colors.validated },
  reopen: { backgroundColor: colors.close_icon_gray },
  bottomText: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.l },
  completeText: { color: colors.white },
  reopenText: { color: colors.blue_light_grey },
});
