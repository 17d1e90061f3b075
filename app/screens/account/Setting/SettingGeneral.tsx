/*
 * Draws a switch for each row of SETTING_ROWS and exports the section styles that SettingAppInfo
 * shares. The switches show a local copy of the settings, read from settingStore at the first
 * render. A turn updates that copy and then goes to changeSetting together with both stores, so
 * data flows from the switch to the store and not back.
 */
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { copyProductStore, settingStore } from '@app/foundation/stores';
import { colors, fonts, metrics } from '@app/foundation/theme';
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { changeSetting, currentSettings, SETTING_ROWS, type SettingKind } from './settingRows';

/** The three device settings as switches; a turn is kept at once, with no message. */
export function SettingGeneral() {
  // The store read the saved values when the app started.
  const [values, setValues] = useState(() => currentSettings(settingStore));
  const changeValue = (kind: SettingKind, value: boolean) => {
    // The copy changes first, so the switch does not wait for the store. Building on the latest
    // copy keeps two quick turns: PHOTO to true and then BUSINESS_CARD to false leaves both
    // changes in place.
    setValues((shown) => ({ ...shown, [kind]: value }));
    void changeSetting(kind, value, settingStore, copyProductStore);
  };
  return (
    <View style={styles.section}>
      <AText style={styles.sectionTitle}>{i18n.t('generalSettings')}</AText>
      {SETTING_ROWS.map((row) => (
        <View key={row.kind} style={styles.row}>
          <View style={styles.texts}>
            <AText style={styles.title}>{i18n.t(row.titleKey).toUpperCase()}</AText>
            <AText numberOfLines={1} style={styles.description}>
              {i18n.t(row.descriptionKey)}
            </AText>
          </View>
          <Switch
            testID={`setting-switch-${row.kind}`}
            accessibilityLabel={i18n.t(row.titleKey)}
            value={values[row.kind]}
            onValueChange={(value) => changeValue(row.kind, value)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Kept apart from the styles below so that SettingAppInfo can import the section's look without
 * the row styles.
 */
export const sectionStyles = StyleSheet.create({
  section: { paddingTop: metrics.triple_base },
  sectionTitle: {
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
    marginBottom: metrics.base,
  },
});

/**
 * The spread reads sectionStyles while the module loads, so that constant has to stay declared
 * above this one.
 */
const styles = StyleSheet.create({
  ...sectionStyles,
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: metrics.medium_base,
    borderBottomWidth: 1,
    borderBottomColor: colors.pale_grey,
  },
  texts: { flex: 1, marginRight: metrics.base },
  title: {
    fontSize: fonts.size.s,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.text_light_grey,
  },
  description: { fontSize: fonts.size.m, color: colors.dark_blue_grey, marginTop: 2 },
});
