import { CustomAlert, confirmDialog } from '@app/foundation/alerts';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics, normalize } from '@app/foundation/theme';
import { useThemeFonts } from '@app/foundation/theme/fontFiles';
import { AlertHost } from '@platform/device/alert/AlertHost';
import { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

export default function App() {
  const fontsReady = useThemeFonts();
  return (
    <View style={styles.root}>
      {fontsReady ? <FirstScreen /> : null}
      <AlertHost />
    </View>
  );
}

function FirstScreen() {
  return (
    <View testID="first-screen" style={styles.screen}>
      <Image
        source={images.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text testID="first-screen-title" style={styles.title} allowFontScaling={false}>
        {i18n.t('appName')}
      </Text>
      <Text testID="first-screen-welcome" style={styles.welcome} allowFontScaling={false}>
        {i18n.t('welcome')}
      </Text>
      <View style={styles.button}>
        <Text style={styles.buttonText} allowFontScaling={false}>
          {i18n.t('signIn')}
        </Text>
      </View>
      {alertDemoRequested() ? <AlertDemo /> : null}
    </View>
  );
}

// Test-only: `?qvAlertDemo` in a browser's address adds buttons that open each kind of dialog,
// so that the browser tests can drive the alert host. Never shown otherwise.
function alertDemoRequested(): boolean {
  return (
    Platform.OS === 'web' &&
    typeof location !== 'undefined' &&
    new URLSearchParams(location.search).has('qvAlertDemo')
  );
}

function AlertDemo() {
  const [pressed, setPressed] = useState('');
  const record = (name: string) => () => setPressed(name);
  const demos: [string, () => void][] = [
    ['error', () => CustomAlert.error({ message: 'Something failed', onPress: record('goBack') })],
    [
      'yes-no',
      () =>
        CustomAlert.alertYesNo({
          message: 'Delete it?',
          onPressYes: record('yes'),
          onPressNo: record('no'),
        }),
    ],
    ['confirm', () => confirmDialog({ message: i18n.t('areYouSure'), onPressRight: record('ok') })],
    ['plain', () => CustomAlert.alertTimeout('Not a number, please type again')],
  ];
  return (
    <View style={styles.demo}>
      {demos.map(([name, open]) => (
        <Pressable
          key={name}
          testID={`alert-demo-${name}`}
          onPress={open}
          style={styles.demoButton}
        >
          <Text style={styles.demoText}>{name}</Text>
        </Pressable>
      ))}
      <Text testID="alert-demo-pressed" style={styles.demoText}>
        {pressed}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: metrics.keylines_screen_sign_in_margin,
  },
  logo: { width: normalize(143), height: normalize(162), marginBottom: metrics.double_base },
  title: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.xlxl,
    color: colors.dark_blue_grey,
  },
  welcome: {
    fontFamily: fonts.family.SSPRegular,
    fontSize: fonts.size.l,
    color: colors.blue_light_grey,
    marginTop: metrics.small_base,
  },
  button: {
    marginTop: metrics.triple_base,
    height: metrics.button_height,
    minWidth: normalize(200),
    paddingHorizontal: metrics.double_base,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary_blue,
  },
  buttonText: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.xl,
    color: colors.white,
  },
  demo: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: metrics.base,
    marginTop: metrics.triple_base,
  },
  demoButton: { padding: metrics.small_base, borderWidth: 1, borderColor: colors.border_gray },
  demoText: {
    fontFamily: fonts.family.SSPRegular,
    fontSize: fonts.size.m,
    color: colors.dark_blue_grey,
  },
});
