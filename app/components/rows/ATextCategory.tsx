import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { colors } from '@app/foundation/theme';

import { AText } from '../AText';

export interface ATextCategoryProps {
  primaryText?: string | null;
  secondaryText?: string | null;
  /** "top" puts the space above the line; any other value below. */
  spacer?: string;
  spaceSize?: number;
  primaryStyle?: StyleProp<TextStyle>;
  secondaryStyle?: StyleProp<TextStyle>;
  dotStyle?: StyleProp<TextStyle>;
  primaryProps?: TextProps;
}

/** One line of a card: a primary and a secondary text joined by a bullet. */
export function ATextCategory({
  primaryText,
  secondaryText,
  spacer = 'top',
  spaceSize = 7,
  primaryStyle,
  secondaryStyle,
  dotStyle,
  primaryProps,
}: ATextCategoryProps) {
  if (!primaryText && !secondaryText) return null;
  const space = spacer === 'top' ? { marginTop: spaceSize } : { marginBottom: spaceSize };
  return (
    <AText testID="a-text-category" numberOfLines={2} style={space} {...primaryProps}>
      {primaryText ? <AText style={[styles.primary, primaryStyle]}>{primaryText}</AText> : null}
      {primaryText && secondaryText ? (
        <AText style={[styles.dot, dotStyle]}>{'  •  '}</AText>
      ) : null}
      {secondaryText ? (
        <AText numberOfLines={2} style={[styles.secondary, secondaryStyle]}>
          {secondaryText}
        </AText>
      ) : null}
    </AText>
  );
}

const styles = StyleSheet.create({
  primary: { color: colors.text_flower_pot },
  secondary: { color: colors.medium_gray },
  dot: { color: colors.light_blue_grey },
});
