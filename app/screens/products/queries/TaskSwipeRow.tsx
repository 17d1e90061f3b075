import { useCallback, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { ASwipeRow } from '@app/components/swipe/ASwipeRow';
import type { OpenRows, SwipeRowHandle } from '@app/components/swipe/OpenRows';
import { colors, fonts } from '@app/foundation/theme';

import type { TaskAction } from './TaskQueryRow';

/** The buttons under a task row's right side; their texts are the same in every language. */
const BUTTONS: readonly { action: TaskAction; title: string; color: string }[] = [
  { action: 'changeDate', title: 'Due Date', color: colors.primary_blue },
  { action: 'reAssign', title: 'Assign', color: colors.light_blue_grey },
  { action: 'delete', title: 'Delete', color: colors.pink_red },
];

export interface TaskSwipeRowProps {
  id: string;
  rows: OpenRows;
  onAction(action: TaskAction): void;
  children: ReactNode;
}

/** A task row whose left swipe uncovers Due Date, Assign and Delete; one row stays open. */
export function TaskSwipeRow({ id, rows, onAction, children }: TaskSwipeRowProps) {
  const handleRef = useCallback(
    (handle: SwipeRowHandle | null) => rows.register(id, handle),
    [rows, id],
  );
  return (
    <ASwipeRow
      testID="task-swipe-row"
      handleRef={handleRef}
      onRightOpening={() => rows.deleteOpening(id)}
      right={
        <View style={styles.actions}>
          {BUTTONS.map(({ action, title, color }) => (
            <TouchableOpacity
              key={action}
              testID={`task-swipe-${action}`}
              style={[styles.button, { backgroundColor: color }]}
              onPress={() => {
                rows.closeOpen();
                onAction(action);
              }}
            >
              <AText style={styles.text}>{title}</AText>
            </TouchableOpacity>
          ))}
        </View>
      }
    >
      {children}
    </ASwipeRow>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  button: { width: 60, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontSize: fonts.size.s, fontFamily: fonts.family.SSPSemiBold },
});
