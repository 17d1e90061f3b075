/*
 * Draws a pressable counter tile with a large total, an optional dot beside it, a title and a
 * fixed translated line. It holds no state: the parent supplies the number and the press handler,
 * and a new total shows on the next render. The separator is a sibling of the pressable area, so
 * neither the press nor the grey feedback reaches it.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts } from '@app/foundation/theme';

export interface HomeAssignedItemProps {
  title: string;
  /**
   * A missing total is drawn as 0, so the tile shows a digit before any count is known.
   */
  total?: number;
  onPressItem(): void;
  isSeparate?: boolean;
  isShowDot?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Also the stem for the number's own id: "home-assigned-tasks" makes the total
   * "home-assigned-tasks-total", which the dashboard test looks up.
   */
  testID?: string;
}

/** One counter of the records assigned to the user. */
export function HomeAssignedItem({
  title,
  total = 0,
  onPressItem,
  isSeparate = false,
  isShowDot = false,
  containerStyle,
  contentStyle,
  testID = 'home-assigned-item',
}: HomeAssignedItemProps) {
  // Later styles win, so the pressed grey covers a background given in contentStyle.
  return (
    <View style={[styles.column, containerStyle]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPressItem}
        style={({ pressed }) => [
          styles.item,
          contentStyle,
          pressed ? { backgroundColor: colors.light_grey } : null,
        ]}
      >
        <View>
          <AText testID={`${testID}-total`} style={styles.total}>
            {String(total)}
          </AText>
          {isShowDot ? <View style={styles.dot} /> : null}
        </View>
        <AText style={styles.title} numberOfLines={1}>
          {title}
        </AText>
        <AText style={styles.sub} numberOfLines={2}>
          {i18n.t('assignedToYou')}
        </AText>
      </Pressable>
      {isSeparate ? <View style={styles.separator} /> : null}
    </View>
  );
}

/**
 * The column is a row because the separator stands to the right of the item.
 */
const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 2 },
  total: {
    fontSize: fonts.size.mxl,
    fontFamily: fonts.family.SSPLight,
    color: colors.black_blue_text,
  },
  dot: {
    position: 'absolute',
    top: 2,
    right: -8,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.pink_blue,
  },
  title: {
    fontSize: fonts.size.xs,
    fontFamily: fonts.family.SSPBold,
    color: colors.black_blue_text,
  },
  sub: { fontSize: fonts.size.xs, color: colors.text_light_grey, textAlign: 'center' },
  separator: { width: 1, height: 48, backgroundColor: colors.pale_grey },
});
