import { fonts } from '@app/foundation/theme';
import { StyleSheet, Text, type TextProps } from 'react-native';

/** The app's text: no font scaling, the regular face at the default size unless styled. */
export function AText({ style, ...props }: TextProps) {
  return <Text allowFontScaling={false} {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.family.SSPRegular, fontSize: fonts.size.m },
});
