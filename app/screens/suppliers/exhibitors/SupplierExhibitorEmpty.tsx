/*
 * Renders a static, centred page: a logo, two translated lines and a button that starts the mail
 * action. It takes no props and holds no state, so the caller alone decides when it appears; the
 * supplier tab does so once loading has ended with zero rows, which covers both a show without
 * booths and a keyword without matches.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AButton } from '@app/components/AButton';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';
import { emailUs } from '@app/screens/events/EventInfo/eventInfoActions';

/** The exhibitor tab's page when it has nothing to list: a mail to us asks for the exhibitors. */
export function SupplierExhibitorEmpty() {
  // The press handler drops the promise of the mail action with void, so nothing here waits for
  // its outcome.
  return (
    <View testID="supplier-exhibitor-empty" style={styles.page}>
      <Image source={images.exhibitorLogo} style={styles.logo} resizeMode="contain" />
      <AText style={styles.title}>{i18n.t('exhibitorNotAvailable')}</AText>
      <AText style={styles.text}>{i18n.t('weDonHaveExhibitorsForThisShow')}</AText>
      <AButton
        testID="supplier-exhibitor-empty-email"
        title={i18n.t('emailUs')}
        onPress={() => void emailUs()}
        containerStyle={styles.button}
      />
    </View>
  );
}

/**
 * flex 1 lets the page fill its parent, which the vertical centring depends on.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: metrics.double_base,
    backgroundColor: colors.white,
  },
  logo: { width: metrics.exhibitor_modal_logo_size, height: metrics.exhibitor_modal_logo_size },
  title: {
    marginTop: metrics.base,
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPBold,
    color: colors.black,
    textAlign: 'center',
  },
  text: {
    marginTop: metrics.base,
    fontSize: fonts.size.m,
    color: colors.blue_light_grey,
    textAlign: 'center',
  },
  button: { marginTop: metrics.double_base, paddingHorizontal: metrics.double_base },
});
