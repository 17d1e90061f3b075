import { StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { DelayRender } from '@app/components/DelayRender';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { SampleInfoCustomFieldSlot, SampleInfoFormSlot } from './sampleInfoSlots';

/** The form and the custom fields come a little after the tab, so that opening stays quick. */
const FORM_DELAY_MS = 300;

function SampleInfoDetailFields() {
  return (
    <View testID="sample-info-detail-fields">
      <SampleInfoFormSlot />
      <SampleInfoCustomFieldSlot />
    </View>
  );
}

const DelayedFields = DelayRender({ delay: FORM_DELAY_MS })(SampleInfoDetailFields);

/** The details tab: its title over the form and the custom fields. */
export function SampleInfoDetail() {
  return (
    <View testID="sample-info-detail">
      <View style={styles.spacer} />
      <AText style={styles.title}>{i18n.t('sampleDetails')}</AText>
      <DelayedFields />
    </View>
  );
}

const styles = StyleSheet.create({
  spacer: { height: 12, backgroundColor: colors.light_white_gray },
  title: {
    paddingHorizontal: metrics.double_base,
    paddingTop: metrics.double_base,
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.l,
    color: colors.black,
  },
});
