/*
 * Draws a title over either the linked record's card or a line of text with a Select button. Which
 * of the two appears depends on card alone. The section knows nothing of products or suppliers, so
 * the task screen uses it for both and gives each its own testID, from which the button ids are
 * derived.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';

export interface TaskLinkedSectionProps {
  title: string;
  emptyText: string;
  /** The card of the linked record; none shows the empty text and a Select button. */
  card: ReactNode | null;
  /**
   * Called by Change as well as Select. Nothing is updated here; a choice becomes visible when the
   * owner passes a new card.
   */
  onChoose(): void;
  testID: string;
}

/** A titled section with the linked product or supplier, or the offer to choose one. */
export function TaskLinkedSection({
  title,
  emptyText,
  card,
  onChoose,
  testID,
}: TaskLinkedSectionProps) {
  // Pass null when there is no record. The header tests card for truthiness but the body uses ??,
  // so false would hide Change without bringing up the empty text and its Select button.
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.header}>
        <AText style={styles.title}>{title}</AText>
        {card ? (
          <TouchableOpacity testID={`${testID}-change`} onPress={onChoose}>
            <AText style={styles.link}>{i18n.t('change')}</AText>
          </TouchableOpacity>
        ) : null}
      </View>
      {card ?? (
        <View style={styles.empty}>
          <AText style={styles.emptyText}>{emptyText}</AText>
          <TouchableOpacity testID={`${testID}-select`} style={styles.button} onPress={onChoose}>
            <AText style={styles.buttonText}>{i18n.t('select')}</AText>
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.white,
    marginTop: metrics.base,
    paddingVertical: metrics.base,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: metrics.double_base,
    paddingBottom: metrics.small_base,
  },
  title: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.l, color: colors.black },
  link: { color: colors.primary_blue, fontSize: fonts.size.m },
  empty: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: metrics.double_base,
    paddingVertical: metrics.base,
  },
  emptyText: { color: colors.light_blue_grey, fontSize: fonts.size.m },
  button: {
    paddingHorizontal: metrics.medium_base,
    paddingVertical: metrics.small_base,
    borderRadius: 14,
    backgroundColor: colors.primary_blue,
  },
  buttonText: { color: colors.white, fontSize: fonts.size.m },
});
