/*
 * Draws currency entries as rows and leaves the list itself to the shared PickerList, which gets
 * the main data, the suggested entries and a row renderer. A tap travels back through `onPress`
 * with the entry of that row. No state is held and nothing is filtered here, so search results and
 * suggestions have to be worked out by the caller.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import type { CurrencyEntry } from '@app/foundation/stores/ModalStore';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { PickerList } from '../views/PickerList';

/**
 * Translated once, when the module loads, so a later change of language does not reach this label.
 */
const ALL_CURRENCIES = i18n.t('allCurrencies');

function CurrencyRow({
  entry,
  onPress,
}: {
  entry: CurrencyEntry;
  onPress: (e: CurrencyEntry) => void;
}) {
  // The whole entry goes back, not just its code: the picker writes `symbol` into the price but
  // stores the entry itself among the last-used ones.
  return (
    <TouchableOpacity testID="currency-row" style={styles.row} onPress={() => onPress(entry)}>
      <AText style={styles.symbol}>{entry.symbol}</AText>
      <AText style={styles.name} numberOfLines={1}>
        {entry.name}
      </AText>
    </TouchableOpacity>
  );
}

export interface SelectCurrencyListProps {
  data?: readonly CurrencyEntry[];
  /** The last-used currencies, shown first under LAST USED while there are any. */
  suggestCurrency?: readonly CurrencyEntry[];
  onPress: (entry: CurrencyEntry) => void;
}

/** The currencies, the last-used ones first, 100 free under the last row. */
export function SelectCurrencyList({
  data = [],
  suggestCurrency = [],
  onPress,
}: SelectCurrencyListProps) {
  return (
    <PickerList
      testID="currency-list"
      data={data}
      suggest={suggestCurrency}
      allLabel={ALL_CURRENCIES}
      bottomRoom={100}
      renderRow={(entry) => <CurrencyRow entry={entry} onPress={onPress} />}
    />
  );
}

/**
 * The fixed symbol width makes the names start in one column; the name takes the space left and is
 * cut to one line, which keeps long names inside the 52-high row.
 */
const styles = StyleSheet.create({
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    borderBottomWidth: 1,
    borderBottomColor: colors.border_gray,
    backgroundColor: colors.white,
  },
  symbol: {
    width: 56,
    fontFamily: fonts.family.SSPBlack,
    fontSize: fonts.size.l,
    color: colors.black_blue_text,
  },
  name: { flex: 1, color: colors.text_light_grey, fontSize: fonts.size.l },
});
