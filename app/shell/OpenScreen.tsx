/*
 * Lays out the welcome screen: the logo above, and below it the product name, a description, a row
 * of dots and the ways to sign up or sign in. It holds no state and takes no props; both ways on
 * go through the shared navigation object. Its one side effect is the status bar style.
 */
import { useEffect } from 'react';
import { Image, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AButtonGradient } from '@app/components/AButtonGradient';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, fonts, images, metrics, normalize } from '@app/foundation/theme';

/**
 * Ignoring inverted colours keeps the logo in its own colours when iOS inverts the display. The
 * image is scaled to fit its box whole, without cropping.
 */
export function OpenScreenLogo() {
  return (
    <Image
      testID="open-screen-logo"
      source={images.logo}
      resizeMode="contain"
      style={styles.logo}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The welcome screen of a user who is not signed in. */
export function OpenScreen() {
  // Without a dependency list this runs after every render, not just the first. The bar style
  // belongs to the whole app and there is no cleanup, so dark content stays until something else
  // sets it. The second argument asks for an animated change.
  useEffect(() => {
    StatusBar.setBarStyle('dark-content', true);
  });
  // The dots are fixed decoration: no state stands behind the differently coloured first one.
  return (
    <SafeAreaView testID="open-screen" style={styles.screen}>
      <View style={styles.upper}>
        <OpenScreenLogo />
      </View>
      <View style={styles.lower}>
        <AText testID="open-screen-title" style={styles.title}>
          Quorvana
        </AText>
        <AText testID="open-screen-description" style={styles.description}>
          {i18n.t('appDescription')}
        </AText>
        <View style={styles.dots}>
          <View style={[styles.dot, { backgroundColor: colors.text_light_grey }]} />
          <View style={[styles.dot, { backgroundColor: colors.pale_grey }]} />
          <View style={[styles.dot, { backgroundColor: colors.pale_grey }]} />
        </View>
        <AButtonGradient
          testID="open-screen-create-account"
          title={i18n.t('createAccount')}
          onPress={() => navigation.navigate('SignUpScreen')}
        />
        <View style={styles.signInLine}>
          <AText style={styles.already}>{i18n.t('alreadyGotAccount')} </AText>
          <TouchableOpacity
            testID="open-screen-sign-in"
            onPress={() => navigation.navigate('SignInScreen')}
          >
            <AText style={styles.signIn}>{i18n.t('signIn')}</AText>
          </TouchableOpacity>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The flex values 1 and 1.5 split the height 40 to 60, so 800 points give about 320 to the logo
 * part and 480 to the rest. A dot is 6 wide with a radius of 3, which makes it a circle, and the
 * side margins of 3 leave 6 between neighbours.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 40 },
  lower: {
    flex: 1.5,
    alignItems: 'center',
    paddingHorizontal: metrics.keylines_screen_sign_in_margin,
  },
  logo: { width: normalize(143), height: normalize(162) },
  title: {
    fontSize: fonts.size.xlxl,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
    textAlign: 'center',
  },
  description: {
    marginTop: metrics.base,
    textAlign: 'center',
    color: colors.blue_light_grey,
    fontSize: fonts.size.l,
  },
  dots: { flexDirection: 'row', marginVertical: metrics.triple_base },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
  signInLine: { flexDirection: 'row', alignItems: 'center', marginTop: metrics.double_base },
  already: { color: colors.blue_light_grey },
  signIn: { color: colors.dark_blue_grey, fontFamily: fonts.family.SSPSemiBold },
});
