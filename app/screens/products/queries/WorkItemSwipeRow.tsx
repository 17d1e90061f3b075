import { useCallback, type ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { AText } from '@app/components/AText';
import { ASwipeRow } from '@app/components/swipe/ASwipeRow';
import type { OpenRows, SwipeRowHandle } from '@app/components/swipe/OpenRows';
import { colors, fonts } from '@app/foundation/theme';

/** One button under a row's right side; its title is the same in every language. */
export interface WorkItemSwipeButton<A extends string> {
  action: A;
  title: string;
  icon: ImageSourcePropType;
  color: string;
}

export interface WorkItemSwipeRowProps<A extends string> {
  id: string;
  rows: OpenRows;
  buttons: readonly WorkItemSwipeButton<A>[];
  /** Each button's width in points. */
  buttonWidth: number;
  /** Names the row and its buttons: `${testID}-row` and `${testID}-${action}`. */
  testID: string;
  onAction(action: A): void;
  children: ReactNode;
}

/** A task or sample row whose left swipe uncovers its buttons; one row of a list stays open. */
export function WorkItemSwipeRow<A extends string>({
  id,
  rows,
  buttons,
  buttonWidth,
  testID,
  onAction,
  children,
}: WorkItemSwipeRowProps<A>) {
  const handleRef = useCallback(
    (handle: SwipeRowHandle | null) => rows.register(id, handle),
    [rows, id],
  );
  return (
    <ASwipeRow
      testID={`${testID}-row`}
      handleRef={handleRef}
      onRightOpening={() => rows.deleteOpening(id)}
      right={
        <View style={styles.actions}>
          {buttons.map(({ action, title, icon, color }) => (
            <TouchableOpacity
              key={action}
              testID={`${testID}-${action}`}
              style={[styles.button, { width: buttonWidth, backgroundColor: color }]}
              onPress={() => {
                rows.closeOpen();
                onAction(action);
              }}
            >
              <Image source={icon} style={styles.icon} />
              <AText numberOfLines={1} style={styles.text}>
                {title}
              </AText>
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
  button: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 15, height: 16, tintColor: colors.white, marginBottom: 4 },
  text: { color: colors.white, fontSize: fonts.size.xs, textAlign: 'center' },
});
