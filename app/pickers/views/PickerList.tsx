import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AButtonCreate } from '@app/components/AButtonCreate';
import { AIndicator } from '@app/components/AIndicator';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { isShown, type PickerRecord } from '../mechanism/records';

export interface PickerListProps<R> {
  /** The rows of the whole list (or the matches of the text). */
  data: readonly R[];
  renderRow: (record: R, index: number) => ReactNode;
  /** The rows of the last-used section; none shows no section at all. */
  suggest?: readonly R[];
  /** The label over the whole list, under the section ("ALL CATEGORIES"). */
  allLabel?: string;
  /** The create button shows while this is false, with the text. */
  isPerfect?: boolean;
  createText?: string;
  onCreate?: (text: string) => void;
  loading?: boolean;
  /** Room under the last row. */
  bottomRoom?: number;
  testID?: string;
}

const LAST_USED = i18n.t('lastUsed').toUpperCase();

/**
 * A picker's list in the sheet's scroll area: the last-used section with its two labels (only
 * while it has rows), the rows, and the create button at the end. Records removed or deleted
 * meanwhile draw no row; rows are keyed by position.
 */
export function PickerList<R extends PickerRecord>({
  data,
  renderRow,
  suggest = [],
  allLabel,
  isPerfect = true,
  createText = '',
  onCreate,
  loading = false,
  bottomRoom = 24,
  testID = 'picker-list',
}: PickerListProps<R>) {
  if (loading) {
    return (
      <View testID={`${testID}-loading`} style={styles.spinner}>
        <AIndicator />
      </View>
    );
  }
  const suggested = suggest.filter(isShown);
  return (
    <View testID={testID} style={[styles.list, { paddingBottom: bottomRoom }]}>
      {suggested.length > 0 ? (
        <View testID={`${testID}-last-used`}>
          <AText style={[styles.label, styles.lastUsed]}>{LAST_USED}</AText>
          {suggested.map((record, index) => (
            <View key={index}>{renderRow(record, index)}</View>
          ))}
          {allLabel ? (
            <AText style={[styles.label, styles.all]}>{allLabel.toUpperCase()}</AText>
          ) : null}
        </View>
      ) : null}
      {data.map((record, index) =>
        isShown(record) ? <View key={index}>{renderRow(record, index)}</View> : null,
      )}
      {!isPerfect && onCreate ? (
        <AButtonCreate
          text={createText}
          onPress={() => onCreate(createText)}
          containerStyle={styles.create}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: colors.white },
  spinner: { marginTop: metrics.triple_base, alignItems: 'center' },
  label: {
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.s,
    color: colors.text_light_grey,
  },
  lastUsed: { marginTop: 10, marginBottom: 4 },
  all: { marginTop: 24, marginBottom: 4 },
  create: { paddingHorizontal: metrics.keylines_screen_edge_margin, marginBottom: 10 },
});
