import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { AText } from '../AText';
import { fitBooths } from './fitBooths';

export interface ABoothProps {
  /** Booths or categories, each with a `name`. */
  booths?: readonly ({ name?: string | null } | null | undefined)[];
  separator?: string;
  /** The width already taken before the names; 0 for the card's default start. */
  currentWidth?: number;
  isDisplayBooth?: boolean;
  backgroundColor?: string;
  color?: string;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  boothStyle?: StyleProp<ViewStyle>;
  boothTextStyle?: StyleProp<TextStyle>;
}

/** Where the names start on a card row: after the picture, its padding and the margins. */
export const BOOTH_BASE_WIDTH =
  metrics.supplier_card_img_size +
  metrics.supplier_card_padding_btw_content_and_img +
  2 * metrics.keylines_screen_edge_margin +
  metrics.booth_margin_width_text;

/** The room the BOOTH badge takes. */
export const BOOTH_BADGE_WIDTH = 100;

export function boothStartWidth(isDisplayBooth: boolean, currentWidth: number): number {
  if (isDisplayBooth) return BOOTH_BASE_WIDTH + BOOTH_BADGE_WIDTH;
  return currentWidth !== 0 ? currentWidth : BOOTH_BASE_WIDTH;
}

const plusMore = (total: number) => i18n.t('plusMore', { total });

/** Names fitted to one line of a card, with an optional BOOTH badge before them. */
export function ABooth({
  booths = [],
  separator = ' • ',
  currentWidth = 0,
  isDisplayBooth = false,
  backgroundColor = colors.product_info_camera_btn_bottom,
  color = colors.white,
  containerStyle,
  textStyle,
  boothStyle,
  boothTextStyle,
}: ABoothProps) {
  const line = fitBooths({
    names: booths.map((booth) => booth?.name ?? ''),
    separator,
    startWidth: boothStartWidth(isDisplayBooth, currentWidth),
    limit: metrics.screen_width,
    plusMore,
  });
  return (
    <View testID="a-booth" style={[styles.row, containerStyle]}>
      {isDisplayBooth ? (
        <View style={[styles.badge, { backgroundColor }, boothStyle]}>
          <AText style={[styles.badgeText, { color }, boothTextStyle]}>BOOTH</AText>
        </View>
      ) : null}
      <AText testID="a-booth-line" numberOfLines={1} style={[styles.line, textStyle]}>
        {line}
      </AText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 33 },
  badge: {
    borderRadius: 4,
    marginRight: metrics.booth_margin_width_text,
    paddingHorizontal: 4,
  },
  badgeText: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.s },
  line: { flexShrink: 1, fontSize: fonts.size.m, color: colors.text_category_type },
});
