import { StyleSheet, View } from 'react-native';

import { colors } from '@app/foundation/theme';

/** The thin line between two supplier rows. */
export function SupplierCardSeparator() {
  return <View testID="supplier-card-separator" style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1, width: '100%', backgroundColor: colors.separator },
});
