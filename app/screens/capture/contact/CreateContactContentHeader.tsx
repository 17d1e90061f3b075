/*
 * Draws the heading of a contact from three texts, leaving out the job title or the supplier when
 * its text is empty. It holds no state, so the heading follows the typing when the parent passes
 * the texts being edited.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images } from '@app/foundation/theme';

export interface CreateContactContentHeaderProps {
  /**
   * When empty, the translated newContact text stands in on screen only; the contact's own name is
   * untouched.
   */
  name: string;
  jobTitle: string;
  supplierName: string;
}

/** The contact's name large, its job title and its supplier under a small label. */
export function CreateContactContentHeader({
  name,
  jobTitle,
  supplierName,
}: CreateContactContentHeaderProps) {
  // The ternaries give null for a missing line, where && would hand the empty string itself to the
  // View as a child.
  return (
    <View style={styles.block}>
      <View style={styles.label}>
        <Image source={images.user} style={styles.icon} resizeMode="contain" />
        <AText style={styles.labelText}>{i18n.t('contact')}</AText>
      </View>
      <AText style={styles.name} numberOfLines={2} testID="contact-title-name">
        {name || i18n.t('newContact')}
      </AText>
      {jobTitle ? <AText style={styles.line}>{jobTitle}</AText> : null}
      {supplierName ? (
        <AText style={styles.line} testID="contact-title-supplier">
          {supplierName}
        </AText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 12 },
  label: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 14, height: 14, tintColor: colors.blue_grey, marginRight: 6 },
  labelText: { color: colors.blue_grey, fontSize: 13 },
  name: {
    marginTop: 4,
    fontSize: 24,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
  },
  line: { marginTop: 2, fontSize: 15, color: colors.black_blue_text },
});
