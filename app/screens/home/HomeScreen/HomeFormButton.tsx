import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AButton } from '@app/components/AButton';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts } from '@app/foundation/theme';

export interface HomeFormButtonProps {
  onViewAll(): void;
  onAddNew(): void;
  buttonTwoTitle: string;
}

/** "View All" and a filled second button, side by side. */
export function HomeFormButton({ onViewAll, onAddNew, buttonTwoTitle }: HomeFormButtonProps) {
  return (
    <View style={styles.row}>
      <TouchableOpacity
        testID="home-form-view-all"
        accessibilityRole="button"
        style={[styles.half, styles.grey]}
        onPress={onViewAll}
      >
        <AText style={styles.greyText}>{i18n.t('viewAll2')}</AText>
      </TouchableOpacity>
      <View style={styles.half}>
        <AButton
          testID="home-form-add-new"
          title={buttonTwoTitle}
          onPress={onAddNew}
          containerStyle={styles.filled}
          titleStyle={styles.filledText}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12 },
  half: { flex: 1, marginHorizontal: 4 },
  grey: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.pale_grey,
  },
  greyText: { color: colors.blue_light_grey, fontFamily: fonts.family.SSPSemiBold },
  // Both halves are the same box: the filled one drops the button's own margin, and a title too
  // long for one line wraps inside it (both halves then grow together).
  filled: { flex: 1, margin: 0, paddingHorizontal: 8, paddingVertical: 4 },
  filledText: { textAlign: 'center' },
});
