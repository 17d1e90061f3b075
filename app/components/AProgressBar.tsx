import { colors } from '@app/foundation/theme';
import { StyleSheet, View } from 'react-native';

export interface AProgressBarProps {
  /** Percent of the track filled; 0 when not given. */
  value?: number;
}

/** A flat bar, filled to a percentage; it does not animate. */
export function AProgressBar({ value = 0 }: AProgressBarProps) {
  const width = `${Math.min(100, Math.max(0, value))}%` as const;
  return (
    <View testID="a-progress-bar" style={styles.track}>
      <View testID="a-progress-bar-fill" style={[styles.fill, { width }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: '100%',
    height: 16,
    borderRadius: 10,
    backgroundColor: colors.pale_grey,
    overflow: 'hidden',
  },
  fill: { height: 16, backgroundColor: colors.validated },
});
