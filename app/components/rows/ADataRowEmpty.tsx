/*
 * Lays out the placeholder of a section without content: a title above a row holding the
 * description and a button. It keeps no state and passes presses straight to the caller, which
 * decides what adding means. Both the chip rows and the description section fall back to it.
 */
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { AText } from '../AText';

export interface ADataRowEmptyProps {
  title?: string;
  description?: string;
  /**
   * Falls back to the translated "add" only when undefined; an empty string would leave a blank
   * button.
   */
  buttonText?: string;
  /**
   * The button is drawn even without a handler, and pressing it then does nothing.
   */
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * Translated once at load, so the default keeps the language that was active then.
 */
const defaultButtonText = i18n.t('add');

/** An empty section: its title, a line of text and an Add button. */
export function ADataRowEmpty({
  title,
  description,
  buttonText = defaultButtonText,
  onPress,
  containerStyle,
}: ADataRowEmptyProps) {
  return (
    <View testID="a-data-row-empty" style={[styles.block, containerStyle]}>
      <AText style={styles.title}>{title}</AText>
      <View style={styles.line}>
        <AText style={styles.description}>{description}</AText>
        <TouchableOpacity testID="a-data-row-empty-button" onPress={onPress} style={styles.button}>
          <AText style={styles.buttonText}>{buttonText}</AText>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The description's `flex: 1` takes the width left beside the 87-wide button, so a long text wraps
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.white,
    borderRadius: metrics.supplier_border_radius,
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    paddingVertical: metrics.base,
  },
  title: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.xl,
    color: colors.dark_blue_grey,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: metrics.small_base,
  },
  description: { flex: 1, fontSize: fonts.size.l, color: colors.light_blue_grey },
  button: {
    width: 87,
    height: 33,
    borderRadius: 4,
    backgroundColor: colors.close_icon_gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.m,
    color: colors.blue_light_grey,
  },
});
