import { StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { colors, fonts, metrics } from '@app/foundation/theme';

import type { SampleCopy } from './SampleInfoContext';

/*
 * The places of the sample detail where its contents stand: the carousel behind the parallax,
 * the header card under it, and the form and the custom fields on the details tab. Each part
 * reads the rest of what it needs from `SampleInfoContext` (the live record, its id, `isBack`,
 * `onDelete`, ...) and the factories from the app context; the frame draws these until the
 * parts are mounted here.
 */

/** The carousel drawn behind the parallax list: a square of side `height`. */
export interface SampleInfoImageSlotProps {
  /** The screen's plain copy of the sample (the route's record until the first result). */
  sample: SampleCopy | null;
  sampleId: string;
  imageData: readonly unknown[];
  /** True from every caller: the carousel starts from the sample's own pictures. */
  wasCreated: boolean;
  height: number;
}

export function SampleInfoImageSlot({ height }: SampleInfoImageSlotProps) {
  return <View style={{ height, backgroundColor: colors.black }} testID="sample-info-image" />;
}

/** The header card under the pictures; `reachedTab` gives it the sticky tab bar's margin. */
export interface SampleInfoHeaderSlotProps {
  reachedTab: boolean;
  /** The sample's name and reference from the frame's copy, for the card's title. */
  sample: SampleCopy | null;
}

export function SampleInfoHeaderSlot({ sample }: SampleInfoHeaderSlotProps) {
  return (
    <View style={styles.header} testID="sample-info-header">
      <AText style={styles.title}>{String(sample?.name ?? '')}</AText>
    </View>
  );
}

/** The detail form: its rows write through `update` of the sample factory. */
export function SampleInfoFormSlot() {
  return null;
}

/** The custom fields of the sample under the form. */
export function SampleInfoCustomFieldSlot() {
  return null;
}

const styles = StyleSheet.create({
  header: { padding: metrics.double_base, backgroundColor: colors.white },
  title: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.xl, color: colors.black },
});
