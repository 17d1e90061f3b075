/*
 * Draws a white card with a title row above a bordered content area that holds the caller's
 * children. It keeps no state: AForm turns its props straight into views, and the subtitle, when
 * given, becomes a tappable text at the right end of the title row. Caller styles come last in
 * every style array, so they override the defaults from the style sheet.
 */
import { colors, fonts, metrics } from '@app/foundation/theme';
import type { ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AText } from './AText';
import { platforms } from './Platforms';

export interface AFormProps {
  title?: string;
  subTitle?: string;
  /**
   * Runs on a tap on the subtitle only; without a subtitle the card offers nothing to tap, so this
   * handler is never reached.
   */
  onPress?: () => void;
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  titleContainer?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  textLabelStyle?: StyleProp<TextStyle>;
  /**
   * Styles the subtitle's text, not the touchable around it.
   */
  titleButton?: StyleProp<TextStyle>;
}

/** A titled white card. */
export function AForm({
  title,
  subTitle,
  onPress,
  children,
  containerStyle,
  titleContainer,
  contentStyle,
  textLabelStyle,
  titleButton,
}: AFormProps) {
  // Android 24 gets no radius: the selector has no value for it.
  const radius = platforms.select({
    android: metrics.afrom_container_border_radius,
    ios: metrics.afrom_container_border_radius,
  });
  // An empty subTitle counts as absent and leaves out the touchable, whereas the title text is
  // rendered even when title is undefined.
  return (
    <View testID="a-form" style={[styles.card, { borderRadius: radius }, containerStyle]}>
      <View style={[styles.titleRow, titleContainer]}>
        <AText style={[styles.title, textLabelStyle]}>{title}</AText>
        {subTitle ? (
          <TouchableOpacity testID="a-form-subtitle" onPress={onPress}>
            <AText style={[styles.subTitle, titleButton]}>{subTitle}</AText>
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

/**
 * The card's hidden overflow clips children to the rounded corners; without it, a child with its
 * own background would paint over them.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginTop: metrics.keylines_screen_edge_margin,
    overflow: 'hidden',
  },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    paddingVertical: metrics.base,
    borderBottomWidth: metrics.afrom_title_container_border_bottom_width,
    borderBottomColor: colors.pale_grey,
  },
  title: { color: colors.black, fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.m },
  subTitle: { color: colors.primary_blue, fontWeight: '600' },
  content: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.pale_grey,
    paddingHorizontal: metrics.afrom_contentstyle_padding_horizontal,
  },
});
