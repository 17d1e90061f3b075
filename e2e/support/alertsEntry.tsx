// Bundled into a blank page by the alert browser test: buttons that open each kind of dialog
// through the app's alert calls, over the alert host that draws them in a browser.
import { useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';

import { AlertHost } from '@platform/device/alert/AlertHost';

import { CustomAlert, confirmDialog } from '@app/foundation/alerts';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';

/**
 * Ties each button to one alert call and shows the last recorded answer in the
 * `alert-demo-pressed` text, where a test can read which callback ran. The text is empty at first
 * and is not cleared when another dialog opens, so the same answer twice running leaves it
 * unchanged.
 */
function AlertTriggers() {
  const [pressed, setPressed] = useState('');
  // Returns a handler rather than setting state itself: `record('yes')` runs while the dialog is
  // being opened, but `pressed` changes only once that handler is called.
  const record = (name: string) => () => setPressed(name);
  // The name is the React key, the label and the end of the test ID, so it must be unique:
  // `yes-no` becomes `alert-demo-yes-no`. `plain` passes no callback and records nothing.
  const triggers: [string, () => void][] = [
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
    <View testID="alert-triggers" style={styles.triggers}>
      {triggers.map(([name, open]) => (
        <Pressable key={name} testID={`alert-demo-${name}`} onPress={open} style={styles.button}>
          <Text style={styles.text}>{name}</Text>
        </Pressable>
      ))}
      <Text testID="alert-demo-pressed" style={styles.text}>
        {pressed}
      </Text>
    </View>
  );
}

function AlertsPage() {
  return (
    <View style={styles.page}>
      <AlertTriggers />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  triggers: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: metrics.double_base,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: metrics.base,
  },
  button: {
    padding: metrics.small_base,
    borderWidth: 1,
    borderColor: colors.border_gray,
    backgroundColor: colors.white,
  },
  text: {
    fontFamily: fonts.family.SSPRegular,
    fontSize: fonts.size.m,
    color: colors.dark_blue_grey,
  },
});

// The bundle runs in the page's head, before there is a body to draw into.
document.addEventListener('DOMContentLoaded', () => {
  // The body is empty and has no height of its own; the full window height and the flex display
  // give the page's `flex: 1` something to fill.
  const rootTag = document.createElement('div');
  rootTag.style.height = '100vh';
  rootTag.style.display = 'flex';
  document.body.appendChild(rootTag);
  // Registration comes first, since `runApplication` looks the component up by this same key.
  AppRegistry.registerComponent('AlertsPage', () => AlertsPage);
  AppRegistry.runApplication('AlertsPage', { rootTag });
});
