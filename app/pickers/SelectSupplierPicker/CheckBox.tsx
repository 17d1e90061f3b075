/*
 * Draws a controlled check box: the tick follows the `checked` prop, and a tap only reports the
 * opposite value through `onChange`. If the owner does not pass that value back, the box looks the
 * same and the next tap reports the same value again.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { colors, fonts, images } from '@app/foundation/theme';

export interface CheckBoxProps {
  checked: boolean;
  text: string;
  onChange: (checked: boolean) => void;
  testID?: string;
}

/** A small check box with its text; a tap anywhere on it toggles it. */
export function CheckBox({ checked, text, onChange, testID }: CheckBoxProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Image source={images.checked} style={styles.tick} /> : null}
      </View>
      <AText style={styles.text}>{text}</AText>
    </TouchableOpacity>
  );
}

/**
 * The 1.5 border on both sides leaves 15 of the box's 18, so the 11-wide tick has 2 free on each
 * side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: colors.text_light_grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: colors.primary_blue, backgroundColor: colors.primary_blue },
  tick: { width: 11, height: 11, tintColor: colors.white },
  text: { marginLeft: 8, fontSize: fonts.size.m, color: colors.text_grey },
});
