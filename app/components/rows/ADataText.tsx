/*
 * Shows a record's description in a collapsible block, or the shared empty section when there is
 * no text. One handler, `onOpen`, serves both states: the Add button calls it when empty, and a
 * press on the text itself calls it otherwise. Expanding and collapsing are left to AViewMoreText.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { AText } from '../AText';
import { ADataRowEmpty } from './ADataRowEmpty';
import { ATitle } from '../ATitle';
import { AViewMoreText } from './AViewMoreText';

export interface ADataTextProps {
  /**
   * Null, undefined and an empty string all count as no description; a text of spaces only does
   * not, and is shown as it is.
   */
  description?: string | null;
  onOpen?: () => void;
  /** The clamped text's identity: a new value measures the text again. */
  descriptionKey?: string | number;
  viewMoreText?: string;
  viewLessText?: string;
  viewMoreTextStyle?: StyleProp<TextStyle>;
  viewMoreTextContainerStyle?: StyleProp<ViewStyle>;
}

/** The description section: the text clamped to 3 lines, or its empty section. */
export function ADataText({
  description,
  onOpen,
  descriptionKey,
  viewMoreText,
  viewLessText,
  viewMoreTextStyle,
  viewMoreTextContainerStyle,
}: ADataTextProps) {
  // The labels here are translated at render time, so they follow the current language at the next
  // render.
  if (!description) {
    return (
      <ADataRowEmpty
        title={i18n.t('description')}
        description={i18n.t('noDescriptionYet')}
        onPress={onOpen}
        containerStyle={styles.empty}
      />
    );
  }
  // `descriptionKey` is used as a React key, so changing it remounts the clamped text and drops
  // its state. A changed description under the same key keeps the existing instance.
  return (
    <View testID="a-data-text" style={styles.block}>
      <ATitle title={i18n.t('description')} />
      <AViewMoreText
        key={descriptionKey}
        numberOfLines={3}
        viewMoreText={viewMoreText}
        viewLessText={viewLessText}
        viewMoreTextStyle={viewMoreTextStyle}
        viewMoreTextContainerStyle={viewMoreTextContainerStyle}
      >
        <AText testID="a-data-text-description" onPress={onOpen} style={styles.text}>
          {description}
        </AText>
      </AViewMoreText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginTop: metrics.base,
    backgroundColor: colors.white,
    borderRadius: metrics.supplier_border_radius,
    padding: metrics.keylines_screen_edge_margin,
  },
  text: { fontFamily: fonts.family.SSPRegular, fontSize: fonts.size.l },
  empty: { marginTop: metrics.base },
});
