import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fonts, metrics } from '@app/foundation/theme';

import { AButton } from './AButton';
import { AText } from './AText';

/** A group of choice buttons under a centred title, in the low sheets. */
export function AModalTab({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.tab}>
      <AText style={styles.title}>{title}</AText>
      <View style={styles.children}>{children}</View>
    </View>
  );
}

export interface AModalTabButtonProps {
  title: string;
  unit: string;
  /** The chosen value: the button whose `unit` it is shows filled. */
  value?: string | null;
  onSelect?: (unit: string) => void;
}

/** One choice of a low sheet; the chosen one is filled in the primary blue. */
export function AModalTabButton({ title, unit, value, onSelect }: AModalTabButtonProps) {
  const chosen = value === unit;
  return (
    <AButton
      testID={`modal-tab-${unit}`}
      title={title}
      onPress={() => onSelect?.(unit)}
      containerStyle={[styles.button, chosen ? styles.chosen : styles.plain]}
      titleStyle={[styles.buttonTitle, { color: chosen ? colors.white : colors.blue_light_grey }]}
    />
  );
}

const styles = StyleSheet.create({
  tab: { alignItems: 'center' },
  title: {
    marginTop: 12,
    marginBottom: 37,
    textAlign: 'center',
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.black_blue_text,
  },
  children: { alignItems: 'center' },
  button: { height: 46, width: metrics.screen_width / 2.25, margin: 3 },
  plain: { backgroundColor: colors.pale_grey },
  chosen: { backgroundColor: colors.primary_blue },
  buttonTitle: { fontSize: fonts.size.m, fontFamily: fonts.family.SSPSemiBold },
});
