import { colors, fonts } from '@app/foundation/theme';
import { forwardRef, useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AText } from './AText';
import { noFocusOutline } from './focusOutline';

export interface FloatingLabelFieldProps extends TextInputProps {
  label?: string;
  /** Colour of the label while it floats. */
  baseColor?: string;
  labelTextStyle?: StyleProp<TextStyle>;
  /** Text before the input once the label floats (a currency symbol). */
  prefix?: string;
  affixTextStyle?: StyleProp<TextStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  /** Whether the owning row shows the field as active (focus or an open sheet). */
  active?: boolean;
}

/**
 * A text field whose label sits in the field while it is empty and inactive, and floats above the
 * text otherwise. It draws no underline: the row around it does.
 */
export const FloatingLabelField = forwardRef<TextInput, FloatingLabelFieldProps>(
  function FloatingLabelField(
    {
      label,
      baseColor = colors.light_blue_grey,
      labelTextStyle,
      prefix,
      affixTextStyle,
      inputContainerStyle,
      active = false,
      value,
      style,
      ...inputProps
    },
    ref,
  ) {
    const floating = active || (value !== undefined && value !== '');
    const [lift] = useState(() => new Animated.Value(floating ? 1 : 0));
    useEffect(() => {
      Animated.timing(lift, {
        toValue: floating ? 1 : 0,
        duration: 150,
        useNativeDriver: false,
      }).start();
    }, [floating, lift]);
    const top = lift.interpolate({ inputRange: [0, 1], outputRange: [24, 4] });
    const size = lift.interpolate({
      inputRange: [0, 1],
      outputRange: [fonts.size.l, fonts.size.xs],
    });
    return (
      <View style={[styles.container, inputContainerStyle]}>
        {label ? (
          <Animated.Text
            allowFontScaling={false}
            pointerEvents="none"
            style={[
              styles.label,
              labelTextStyle,
              { top, fontSize: size, color: floating ? baseColor : colors.light_blue_grey },
            ]}
          >
            {label}
          </Animated.Text>
        ) : null}
        <View style={styles.row}>
          {prefix && floating ? (
            <AText style={[styles.prefix, affixTextStyle]}>{prefix}</AText>
          ) : null}
          <TextInput ref={ref} value={value} style={[styles.input, style]} {...inputProps} />
        </View>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end', paddingBottom: 6 },
  label: { position: 'absolute', left: 0, fontFamily: fonts.family.SSPSemiBold },
  row: { flexDirection: 'row', alignItems: 'center' },
  prefix: { fontSize: fonts.size.l, marginRight: 2 },
  input: {
    flex: 1,
    padding: 0,
    ...noFocusOutline,
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPRegular,
    color: colors.dark_blue_grey,
  },
});
