/*
 * Provides the row of mode tabs and the single tab in it. Neither keeps state: the parent says
 * which tab is selected, and a press only calls `onChangeType`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { colors, fonts } from '@app/foundation/theme';

export function ACameraTabButton({
  onChangeType,
  selected,
  label,
  testID,
}: {
  onChangeType: () => void;
  selected: boolean;
  label: string;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} onPress={onChangeType} style={styles.tab}>
      <AText style={[styles.label, { color: selected ? colors.yellow : colors.white }]}>
        {label.toLocaleUpperCase()}
      </AText>
    </Pressable>
  );
}

/** A row of mode tabs in equal shares. */
export function ACameraTab({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Each tab has flex 1, so the tabs placed in the row split its width evenly, whatever their
 * number.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fonts.size.m, fontFamily: fonts.family.SSPSemiBold },
});
