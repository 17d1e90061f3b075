/*
 * Builds one text line from an already translated type and a location, in two colours, with the
 * bullet between them just when both have text.
 */
import { StyleSheet } from 'react-native';

import { colors } from '@app/foundation/theme';

import { AText } from '../AText';

export interface SupplierCardTypeProps {
  /** The supplier type, translated. */
  name?: string;
  location?: string;
}

/** The type and location line of a supplier or exhibitor card. */
export function SupplierCardType({ name = '', location = '' }: SupplierCardTypeProps) {
  // Without this exit a card with neither text would still hold an empty line with its top margin
  // of 4.
  if (!name && !location) return null;
  return (
    <AText testID="supplier-card-type" numberOfLines={2} style={styles.line}>
      {name ? <AText style={styles.type}>{name}</AText> : null}
      {name && location ? <AText style={styles.grey}>{' • '}</AText> : null}
      {location ? <AText style={styles.grey}>{location}</AText> : null}
    </AText>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 4 },
  type: { color: colors.orange_yellow },
  grey: { color: colors.text_grey },
});
