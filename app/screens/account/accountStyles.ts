/*
 * Shared layout and text styles for the account forms, built from theme metrics so spacing follows
 * the theme.
 */
import { colors, fonts, metrics } from '@app/foundation/theme';
import { StyleSheet } from 'react-native';

/**
 * The negative top margin of linkRow eats into the field's bottom margin, pulling the link closer
 * to its field.
 */
export const accountStyles = StyleSheet.create({
  form: {
    paddingHorizontal: metrics.keylines_screen_sign_in_margin,
    paddingTop: metrics.double_base,
  },
  field: { marginBottom: metrics.double_base },
  linkRow: {
    alignItems: 'flex-end',
    marginTop: -metrics.small_base,
    marginBottom: metrics.triple_base,
  },
  link: {
    color: colors.primary_blue,
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPSemiBold,
  },
  button: { marginTop: metrics.double_base },
});

export const placeholderColor = colors.text_light_grey;
