/*
 * Shows the installed version and build number in a field that cannot be edited. The field is
 * drawn at once from empty values; the device is asked once, after the first render, and its
 * answer replaces both values together.
 */
import { AInput } from '@app/components/AInput';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { installedVersion } from '@platform/device/appInfo/installedVersion';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { fieldRow } from '../fieldRow';
import { sectionStyles } from './SettingGeneral';

/** "version - build", or " - " until (or unless) the device has told both. */
export function SettingAppInfo() {
  const [{ version, buildNumber }, setInfo] = useState({ version: '', buildNumber: '' });
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, so an answer that comes after
    // unmounting is dropped. An answer of version 2.1 and build 40 makes the field read "2.1 -
    // 40".
    let mounted = true;
    installedVersion().then(
      (info) => {
        if (mounted) setInfo(info);
      },
      // Not known: the field keeps " - ".
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <View style={sectionStyles.section}>
      <AText style={sectionStyles.sectionTitle}>{i18n.t('applicationInfo')}</AText>
      <View style={fieldRow}>
        <AInput
          testID="setting-app-version"
          title={i18n.t('appVersion').toUpperCase()}
          value={`${version} - ${buildNumber}`}
          editable={false}
        />
      </View>
    </View>
  );
}
