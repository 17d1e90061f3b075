/*
 * Fills its pane with one centred line of text, either the caller's message or a translated
 * default.
 */
import { StyleSheet, View } from 'react-native';

import { i18n } from '@app/foundation/i18n';
import { colors, fonts } from '@app/foundation/theme';

import { AText } from '../AText';

export interface AEmptyProps {
  message?: string;
}

/**
 * Looked up once, when the module is first imported, so every later render without a message shows
 * that same text.
 */
const defaultMessage = i18n.t('plsSelectOneOfTheseItem');

/** The tablet's right pane while nothing of the list beside it is chosen. */
export function AEmpty({ message = defaultMessage }: AEmptyProps) {
  return (
    <View testID="a-empty" style={styles.pane}>
      <AText style={styles.message}>{message}</AText>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderLeftColor: colors.border_header,
  },
  message: { fontSize: fonts.size.l, textAlign: 'center' },
});
