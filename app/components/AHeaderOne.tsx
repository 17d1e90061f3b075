/*
 * Draws a bar with a back arrow in a narrow left column and a large title beside it. Mounting it
 * also switches the app's status bar to dark content, so showing this header affects more than its
 * own area. The arrow can be hidden without moving the title, because the left column stays in
 * place.
 */
import { colors, fonts, images, metrics, normalize } from '@app/foundation/theme';
import { useEffect } from 'react';
import {
  Image,
  StatusBar,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AText } from './AText';
import { selectDevice } from './deviceLayout';

export interface AHeaderOneProps {
  title?: string;
  onPressBack?: () => void;
  /** False: no arrow, only an empty margin. */
  visibleLeftButton?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The bar of the account, team and side-menu screens: a back arrow and a large title. */
export function AHeaderOne({
  title,
  onPressBack,
  visibleLeftButton = true,
  containerStyle,
}: AHeaderOneProps) {
  // The empty dependency list runs this once per mount, not on every render. The status bar style
  // is global to the app, so it remains set after this header unmounts.
  useEffect(() => {
    StatusBar.setBarStyle('dark-content', true);
  }, []);
  // The columns share the width 1 to 7, so a 400 wide bar gives the arrow 50 and the title 350,
  // with or without the arrow.
  return (
    <View testID="a-header-one" style={[styles.container, containerStyle]}>
      <View style={styles.left}>
        {visibleLeftButton ? (
          <TouchableOpacity
            testID="a-header-one-back"
            accessibilityRole="button"
            accessibilityLabel="back"
            onPress={onPressBack}
            style={styles.arrowTouch}
          >
            <Image source={images.backArrow} resizeMode="contain" style={styles.arrow} />
          </TouchableOpacity>
        ) : (
          <View style={styles.margin} />
        )}
      </View>
      <View style={styles.titleBox}>
        {title ? <AText style={styles.title}>{title}</AText> : null}
      </View>
    </View>
  );
}

/**
 * selectDevice may yield undefined by its type, so 60 stands in before normalize is given the
 * number.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    height: normalize(selectDevice({ android: 100, default: 60 }) ?? 60),
  },
  left: { flex: 1 },
  arrowTouch: { paddingLeft: metrics.keylines_screen_sign_in_margin, paddingVertical: 8 },
  arrow: {
    width: metrics.header_one_icon_width,
    height: metrics.header_one_icon_height,
    tintColor: colors.black,
  },
  margin: { width: metrics.keylines_screen_sign_in_margin },
  titleBox: { flex: 7 },
  title: {
    fontSize: fonts.size.xlxl,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
  },
});
