/*
 * Draws the fixed body of the welcome box: a title, an introduction, one row for each entry of
 * ACCESS and a button. It keeps no state, and a press is only passed on to the owner, which does
 * the hiding.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AButton } from '@app/components/AButton';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images } from '@app/foundation/theme';

/**
 * Each pair is a translation key and its icon, drawn in this order. The key also serves as the
 * React key of its row, so it must not occur twice. Texts are looked up while rendering, not when
 * the module loads.
 */
const ACCESS: readonly [string, ImageSourcePropType][] = [
  ['exhibitorsListing', images.company],
  ['boothNumbers', images.location],
  ['companiesDetails', images.businessCard],
];

/** What a check-in gives, and the only way to close the welcome box. */
export function CheckInEventContent({ onPressGotIt }: { onPressGotIt(): void }) {
  return (
    <View testID="check-in-event-content" style={styles.body}>
      <AText style={styles.title}>{i18n.t('youAreNowCheckIn')}</AText>
      <AText style={styles.text}>{i18n.t('youNowHaveAccess')}</AText>
      {ACCESS.map(([key, icon]) => (
        <View key={key} style={styles.row}>
          <Image source={icon} style={styles.icon} resizeMode="contain" />
          <AText style={styles.rowText}>{i18n.t(key)}</AText>
        </View>
      ))}
      <AButton
        testID="check-in-event-got-it"
        title={i18n.t('gotIt')}
        onPress={onPressGotIt}
        containerStyle={styles.button}
      />
    </View>
  );
}

/**
 * The tint colours the icons alike, whatever colours their pictures have.
 */
const styles = StyleSheet.create({
  body: { padding: 20 },
  title: {
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPBold,
    color: colors.black_blue_text,
  },
  text: { marginTop: 6, marginBottom: 8, fontSize: fonts.size.m, color: colors.blue_light_grey },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  icon: { width: 22, height: 22, marginRight: 12, tintColor: colors.primary_blue },
  rowText: { fontSize: fonts.size.m, color: colors.black_blue_text },
  button: { marginTop: 16 },
});
