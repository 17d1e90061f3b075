/*
 * Renders a white card of fixed width with a picture beside a translated title and description. It
 * takes no props and keeps no state or timer: DownloadScreen decides when the card appears by
 * mounting it once its displayAlert flag is set.
 */
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';
import { Image, StyleSheet, View } from 'react-native';

/** The note that the team holds much data, shown after a long wait. */
export function DownloadAlert() {
  return (
    <View testID="download-alert" style={styles.card}>
      <View style={styles.pictureBox}>
        <Image source={images.weight} resizeMode="contain" style={styles.picture} />
      </View>
      <View style={styles.texts}>
        <AText style={styles.title}>{i18n.t('heavyDataNeedToTransferTitle')}</AText>
        <AText style={styles.description}>{i18n.t('heavyDataNeedToTransferDescription')}</AText>
      </View>
    </View>
  );
}

/**
 * The flex values split the width inside the padding 1 to 2 between picture and texts: 300 points
 * of room would give 100 and 200.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: metrics.download_alert_width,
    backgroundColor: colors.white,
    borderRadius: metrics.small_base,
    padding: metrics.medium_base,
    marginTop: metrics.triple_base,
  },
  pictureBox: { flex: 1, alignItems: 'center' },
  picture: { width: 48, height: 48 },
  texts: { flex: 2 },
  title: { fontFamily: fonts.family.SSPBold, color: colors.dark_blue_grey, fontSize: fonts.size.m },
  description: { color: colors.dark_blue_grey, fontSize: fonts.size.s, marginTop: 4 },
});
