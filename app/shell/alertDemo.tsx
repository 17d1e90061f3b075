/*
 * Offers a row of buttons that each open one kind of dialog, and shows the name of the last dialog
 * answer that was recorded. The address check and the component are separate, so the caller
 * decides whether to mount the demo.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomAlert, confirmDialog } from '@app/foundation/alerts';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';

// Test-only: `?qvAlertDemo` in a browser's address lays buttons that open each kind of dialog
// over the app, so that the browser tests can drive the alert host. Never shown otherwise.
export function alertDemoRequested(): boolean {
  // The order matters: location is read only on the web and only where it exists. The parameter's
  // presence is enough, so ?qvAlertDemo=0 counts as well.
  return (
    Platform.OS === 'web' &&
    typeof location !== 'undefined' &&
    new URLSearchParams(location.search).has('qvAlertDemo')
  );
}

export function AlertDemo() {
  const [pressed, setPressed] = useState('');
  // Returns a handler instead of recording at once: record('yes') gives a function that sets the
  // text to yes when the dialog calls it.
  const record = (name: string) => () => setPressed(name);
  // The name serves as label, key and test id, so error becomes alert-demo-error. The plain entry
  // passes no handler and leaves the recorded text as it was.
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
  // The alert tests wait for "first-screen" before they press.
  return (
    <View testID="first-screen" style={styles.demo}>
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

/**
 * Absolute placement takes the row out of the layout, so it lies along the bottom without pushing
 * other content; wrapping keeps the buttons reachable on a narrow window.
 */
const styles = StyleSheet.create({
  demo: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: metrics.double_base,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: metrics.base,
  },
  demoButton: {
    padding: metrics.small_base,
    borderWidth: 1,
    borderColor: colors.border_gray,
    backgroundColor: colors.white,
  },
  demoText: {
    fontFamily: fonts.family.SSPRegular,
    fontSize: fonts.size.m,
    color: colors.dark_blue_grey,
  },
});
