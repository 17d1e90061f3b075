/*
 * Draws one task as a row from a single `task` value plus two pieces of local state: the expected
 * result of a tap on the check, and a highlight that lasts a second. A press on the row leaves
 * through `onPress`, a press on the check through `onAction` as 'validate'; nothing is stored
 * here. The tapped result holds only while the same `task` object comes in, so the host has to
 * pass a new object once the data has changed.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AGradient } from '@app/components/AGradient';
import { AText } from '@app/components/AText';
import { LImage } from '@app/components/LImage';
import { useSwipeRow } from '@app/components/swipe/swipeRowState';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { filterDeleteImage } from '@app/data/wrappers/SafeImages';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images } from '@app/foundation/theme';

import { overdueText } from './workItemRules';

/**
 * Runs from white at zero alpha to full white, so it blends only into a white row. The keyword
 * 'transparent' is black at zero alpha and could grey the middle of the blend.
 */
const FADE = [
  { offset: 0, color: 'rgba(255,255,255,0)' },
  { offset: 1, color: colors.white },
] as const;

/**
 * 'validate' comes from the row's check and TasksQuery carries it out itself; the other three come
 * from the swipe buttons and go on to its `onAction` prop.
 */
export type TaskAction = 'validate' | 'changeDate' | 'reAssign' | 'delete';

export interface TaskSnapshot {
  id: string;
  name?: string;
  done?: boolean;
  inProgress?: boolean;
  dueDate?: Date | null;
  assignee?: { firstName?: string; lastName?: string } | null;
  product?: { images?: unknown } | null;
}

export interface TaskQueryRowProps {
  task: TaskSnapshot;
  onPress(task: TaskSnapshot): void;
  onAction?(task: TaskSnapshot, action: TaskAction): void;
}

/** One task: the done check, the name, the in-progress badge and assignee, the late date. */
export function TaskQueryRow({ task, onPress, onAction }: TaskQueryRowProps) {
  // A tap shows its result at once; the row's next task (the write's echo) takes over again.
  const [tapped, setTapped] = useState<{ task: TaskSnapshot; done: boolean } | null>(null);
  // Compared by object identity, not by id: a redraw for the highlight brings the same object and
  // keeps the tapped value, while a fresh snapshot of the same task drops it. From `done: false` a
  // tap shows true at once; if the next snapshot still says false, the check goes back.
  const done = tapped?.task === task ? tapped.done : Boolean(task.done);
  const [highlight, setHighlight] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swipe = useSwipeRow();
  useEffect(
    () => () => {
      // A row removed during its highlight would otherwise leave a timer that sets state after the
      // unmount.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onValidate = () => {
    // The value shown here and the one TasksQuery writes are both the negation of this same
    // `task.done`, so the task is handed on unflipped; flipping it here as well would write the
    // old value back.
    setTapped({ task, done: !task.done });
    onAction?.(task, 'validate');
  };
  const onRowPress = () => {
    // A tap that ended a swipe, or on an open row, only closes the row.
    if (swipe.takeSwipe()) return;
    onPress(task);
    setHighlight(true);
    // A second press within the second starts the count again; the earlier timer would cut the new
    // highlight short.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setHighlight(false), 1000);
  };
  // Takes the shown `done`, not `task.done`: ticking an overdue task removes its date at once, and
  // the picture, if there is one, takes its place.
  const late = overdueText(task.dueDate, done);
  const picture = new SafeImage(filterDeleteImage(task.product?.images)[0]);
  const assignee = task.assignee
    ? `${i18n.t('taskAssignedTo')} ${task.assignee.firstName ?? ''} ${task.assignee.lastName ?? ''}`
    : '';
  return (
    <Pressable
      testID={`task-row-${task.id}`}
      onPress={onRowPress}
      style={({ pressed }) => [styles.row, highlight || pressed ? styles.highlight : null]}
    >
      {({ pressed }) => (
        <>
          <TouchableOpacity
            testID={`task-check-${task.id}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: done }}
            onPress={onValidate}
          >
            <Image source={done ? images.tasksChecked : images.tasks} style={styles.check} />
          </TouchableOpacity>
          <View style={styles.texts} pointerEvents="none">
            <AText numberOfLines={1} ellipsizeMode="clip" style={styles.name}>
              {task.name ?? ''}
            </AText>
            <View style={styles.line}>
              {task.inProgress && !done ? (
                <AText style={styles.badge}>{i18n.t('inProgress')}</AText>
              ) : null}
              <AText numberOfLines={1} style={styles.assignee}>
                {assignee}
              </AText>
            </View>
            {/* A long name fades out under its right end, except on the grey of a press. */}
            {highlight || pressed ? null : <AGradient stops={FADE} style={styles.fade} />}
          </View>
          {late ? (
            <AText style={styles.late} testID={`task-late-${task.id}`}>
              {late}
            </AText>
          ) : picture.uri || picture.id ? (
            <LImage source={{ uri: picture.uri, id: picture.id }} style={styles.picture} />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 57,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  highlight: { backgroundColor: colors.light_white_gray },
  check: { width: 24, height: 24, marginRight: 12 },
  texts: { flex: 1 },
  fade: { left: 'auto', width: 50 },
  name: { fontSize: fonts.size.m, color: colors.black },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  badge: {
    fontSize: fonts.size.xs,
    color: colors.dark_grey,
    backgroundColor: colors.light_white_gray,
    paddingHorizontal: 4,
    marginRight: 6,
    borderRadius: 3,
  },
  assignee: { flex: 1, fontSize: fonts.size.s, color: colors.light_blue_grey },
  late: { color: colors.warning, fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.s },
  picture: { width: 33, height: 33, borderRadius: 4 },
});
