/*
 * Draws one task row whose right end is chosen apart from the drawing: `taskRowEnd` turns a task
 * and a moment into a late text, a picture or nothing, and `TaskCard` lays the result out beside
 * the name. The row keeps no state of its own except the highlight from `useRowHighlight`, which
 * outlasts the finger. A tap on the row goes to the caller with the same task object it passed in.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AGradient } from '@app/components/AGradient';
import { AText } from '@app/components/AText';
import { LImage } from '@app/components/LImage';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { filterDeleteImage } from '@app/data/wrappers/SafeImages';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';
import { overdueText } from '@app/screens/products/queries/workItemRules';

import { useRowHighlight } from './rowPress';

/** The fields of a task the row reads. */
export interface TaskCardTask {
  id: string;
  name?: string | null;
  /**
   * Only an exact `true` counts as done, so null or a missing value reads as open.
   */
  done?: boolean | null;
  /**
   * Shown as a chip only while the task is not done; a finished task that still has this set shows
   * none.
   */
  inProgress?: boolean | null;
  dueDate?: Date | null;
  assignee?: { firstName?: string | null; lastName?: string | null } | null;
  product?: { images?: unknown } | null;
}

/**
 * Generic so that `onPress` hands back the caller's full record type, not just the few fields the
 * row reads.
 */
export interface TaskCardProps<T extends TaskCardTask = TaskCardTask> {
  task: T;
  onPress(task: T): void;
}

/**
 * Ends in the row's own background colour, so the clipped name seems to run out. It would show as
 * a white patch on the pressed colour, which is why the row leaves it out while pressed or
 * highlighted.
 */
const FADE = [
  { offset: 0, color: 'rgba(255,255,255,0)' },
  { offset: 1, color: colors.white },
];

/** The right end of a task row: its late due date, else its product's picture, else nothing. */
export function taskRowEnd(
  task: TaskCardTask,
  now: Date = new Date(),
): { late: string } | { picture: SafeImage } | null {
  // The late text comes first, so an overdue task with a picture shows the date. `TaskCard` passes
  // no `now`, so each render compares with its own moment, and a row left on screen turns late
  // only when it next renders.
  const late = overdueText(task.dueDate, task.done === true, now);
  if (late) return { late };
  // With no picture left after the filter, `first` is undefined, and `SafeImage` is still built
  // from it before the check below.
  const first = filterDeleteImage(task.product?.images)[0];
  const picture = new SafeImage(first);
  // A picture with neither a uri nor an id counts as none, so the row draws no empty image.
  return first && (picture.uri || picture.id) ? { picture } : null;
}

/**
 * Gives the icon a press handler of its own; without one, a press fired in a test would climb to
 * the row's `onPress`.
 */
const ignoreTap = () => undefined;

/** One task of the multi-search: its done state, name, progress, assignee and due date. */
export function TaskCard<T extends TaskCardTask>({ task, onPress }: TaskCardProps<T>) {
  const { highlighted, flash } = useRowHighlight();
  const done = task.done === true;
  // Missing name parts become empty text: a first name Tom without a last name gives "Assigned to
  // Tom " with the space kept. No assignee gives an empty line, not the bare label.
  const assignee = task.assignee
    ? `${i18n.t('taskAssignedTo')} ${task.assignee.firstName ?? ''} ${task.assignee.lastName ?? ''}`
    : '';
  const end = taskRowEnd(task);
  return (
    <Pressable
      testID={`task-card-${task.id}`}
      onPress={() => {
        // `pressed` ends when the finger lifts; the flash carries the same colour on from there
        // while the caller's handler runs.
        flash();
        onPress(task);
      }}
      style={({ pressed }) => [styles.row, pressed || highlighted ? styles.pressed : null]}
    >
      {({ pressed }) => (
        <>
          {/* The icon shows the state only: it takes its own taps, so they open nothing. */}
          <Pressable
            testID={`task-card-${task.id}-icon`}
            onPress={ignoreTap}
            accessible={false}
            focusable={false}
          >
            <Image
              testID={`task-card-${task.id}-${done ? 'done' : 'open'}`}
              source={done ? images.tasksChecked : images.tasks}
              style={styles.check}
            />
          </Pressable>
          <View style={styles.texts}>
            <AText numberOfLines={1} ellipsizeMode="clip" style={styles.name}>
              {task.name ?? ''}
            </AText>
            <View style={styles.line}>
              {task.inProgress === true && !done ? (
                <AText testID={`task-card-${task.id}-progress`} style={styles.chip}>
                  {i18n.t('inProgress')}
                </AText>
              ) : null}
              <AText numberOfLines={1} style={styles.assignee}>
                {assignee}
              </AText>
            </View>
            {pressed || highlighted ? null : <AGradient stops={FADE} style={styles.fade} />}
          </View>
          {end && 'late' in end ? (
            <AText testID={`task-card-${task.id}-late`} style={styles.late}>
              {end.late}
            </AText>
          ) : end ? (
            <LImage
              testID={`task-card-${task.id}-picture`}
              source={{ uri: end.picture.uri, id: end.picture.id }}
              style={styles.picture}
            />
          ) : null}
          <View style={styles.bottomLine} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The row has a fixed height and `texts` takes the width left between icon and right end, clipping
 * what runs over. `bottomLine` is absolute, so it takes no room from them.
 */
const styles = StyleSheet.create({
  row: {
    height: metrics.tasks_row_height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.light_grey },
  check: {
    width: metrics.tasks_check_icon_size,
    height: metrics.tasks_check_icon_size,
    marginRight: 10,
  },
  texts: { flex: 1, overflow: 'hidden', marginRight: 8 },
  name: { fontSize: fonts.size.m, fontFamily: fonts.family.SSPSemiBold, color: colors.black },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  chip: {
    fontSize: fonts.size.xs,
    fontFamily: fonts.family.SSPBold,
    color: colors.primary_blue,
    backgroundColor: colors.status_background,
    paddingHorizontal: 4,
    marginRight: 6,
    borderRadius: 3,
    overflow: 'hidden',
  },
  assignee: { flex: 1, fontSize: fonts.size.s, color: colors.blue_light_grey },
  fade: { left: 'auto', width: 50 },
  late: { color: colors.warning, fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.s },
  picture: {
    width: metrics.tasks_product_image_size,
    height: metrics.tasks_product_image_size,
    borderRadius: metrics.prod_card_border_radius,
  },
  bottomLine: {
    position: 'absolute',
    left: 50,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: colors.pale_grey,
  },
});
