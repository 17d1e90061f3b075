/*
 * Lays out a title bar as one row built from three local functions, left, middle and right, which
 * AHeader calls in that order. Each one picks its content by precedence, with a caller's render
 * prop ahead of the built-in icon or text. IconSlot draws the plain icon buttons and keeps its
 * share of the width even with no icon, which holds the title in the centre. Nothing is stored
 * between renders, and taps go directly to the caller's handlers.
 */
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AText } from './AText';
import { selectDevice, statusBarHeight } from './deviceLayout';

export interface AHeaderProps {
  title?: string;
  /**
   * Drops the title box and its share of the width; merely omitting title keeps the box, empty. It
   * has no effect when renderTitle is given.
   */
  removeTitle?: boolean;
  /**
   * A ready node, unlike renderLeft and renderRight, which are functions.
   */
  renderTitle?: ReactNode;
  iconLeft?: ImageSourcePropType;
  /**
   * Serves both the left icon and the back button, but not the content of renderLeft, which must
   * handle its own taps.
   */
  onPressIconLeft?: () => void;
  renderLeft?: () => ReactNode;
  /**
   * Replaces iconLeft with the back button; no platform check is made here, so it applies wherever
   * it is set.
   */
  renderBackButtonIOS?: boolean;
  backButtonIOSTitle?: string;
  iconRight?: ImageSourcePropType;
  onPressIconRight?: () => void;
  renderRight?: () => ReactNode;
  /**
   * Removes the whole right side, including renderRight and the second gallery icon.
   */
  removeIconRight?: boolean;
  isGallery?: boolean;
  iconRight2?: ImageSourcePropType;
  onPressIconRight2?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  wrapTitleStyle?: StyleProp<ViewStyle>;
  iconLeftStyle?: StyleProp<ImageStyle>;
  wrapIconLeftStyle?: StyleProp<ViewStyle>;
  backButtonIOSStyle?: StyleProp<ViewStyle>;
  backButtonIOSTextStyle?: StyleProp<TextStyle>;
  iconRightStyle?: StyleProp<ImageStyle>;
  wrapIconRightStyle?: StyleProp<ViewStyle>;
  iconRightStyle2?: StyleProp<ImageStyle>;
  wrapIconRightStyle2?: StyleProp<ViewStyle>;
}

/**
 * The outer view is rendered with or without an icon, because its flex of 1 balances the slot on
 * the other side. The touchable exists only when there is an icon, so an empty slot takes no taps.
 */
function IconSlot({
  icon,
  onPress,
  style,
  iconStyle,
  testID,
}: {
  icon?: ImageSourcePropType;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  testID: string;
}) {
  return (
    <View style={[styles.slot, style]}>
      {icon ? (
        <TouchableOpacity testID={testID} onPress={onPress} style={styles.touch}>
          <Image source={icon} resizeMode="contain" style={[styles.icon, iconStyle]} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** The general title bar: left slot, centred title, right slot (two on the gallery). */
export function AHeader(props: AHeaderProps) {
  const {
    title,
    removeTitle = false,
    renderTitle,
    iconLeft,
    onPressIconLeft,
    renderLeft,
    renderBackButtonIOS = false,
    backButtonIOSTitle,
    iconRight,
    onPressIconRight,
    renderRight,
    removeIconRight,
    isGallery,
    iconRight2,
    onPressIconRight2,
  } = props;

  // Precedence is renderLeft, then the back button, then iconLeft. What renderLeft returns is not
  // wrapped in a slot, so it must bring its own flex to keep the title centred.
  const left = () => {
    if (renderLeft) return renderLeft();
    if (renderBackButtonIOS) {
      // The chevron test is for a truthy title, while the text falls back only on null or
      // undefined. So no title gives the chevron plus the translated word, "Projects" gives that
      // text alone, and an empty string gives the chevron with no text.
      return (
        <View style={[styles.slot, props.wrapIconLeftStyle]}>
          <TouchableOpacity
            testID="a-header-back"
            activeOpacity={0.8}
            onPress={onPressIconLeft}
            style={[styles.backButton, props.backButtonIOSStyle]}
          >
            {backButtonIOSTitle ? null : (
              <Image source={images.leftChevron} resizeMode="contain" style={styles.chevron} />
            )}
            <AText style={[styles.backText, props.backButtonIOSTextStyle]}>
              {backButtonIOSTitle ?? i18n.t('back')}
            </AText>
          </TouchableOpacity>
        </View>
      );
    }
    return (
      <IconSlot
        testID="a-header-left"
        icon={iconLeft}
        onPress={onPressIconLeft}
        style={props.wrapIconLeftStyle}
        iconStyle={props.iconLeftStyle}
      />
    );
  };

  const middle = () => {
    if (renderTitle) return renderTitle;
    if (removeTitle) return null;
    return (
      <View style={[styles.title, props.wrapTitleStyle]}>
        {title ? (
          <AText numberOfLines={1} style={[styles.titleText, props.titleStyle]}>
            {title}
          </AText>
        ) : null}
      </View>
    );
  };

  // The second icon is added beside the first or beside renderRight's content, so a gallery header
  // has one more flex share on the right and its title sits left of centre.
  const right = () => {
    if (removeIconRight) return null;
    return (
      <>
        {renderRight ? (
          renderRight()
        ) : (
          <IconSlot
            testID="a-header-right"
            icon={iconRight}
            onPress={onPressIconRight}
            style={props.wrapIconRightStyle}
            iconStyle={props.iconRightStyle}
          />
        )}
        {isGallery ? (
          <IconSlot
            testID="a-header-right2"
            icon={iconRight2}
            onPress={onPressIconRight2}
            style={props.wrapIconRightStyle2}
            iconStyle={props.iconRightStyle2}
          />
        ) : null}
      </>
    );
  };

  return (
    <View testID="a-header" style={[styles.container, props.containerStyle]}>
      {left()}
      {middle()}
      {right()}
    </View>
  );
}

/**
 * The status bar padding lies inside the fixed height: with a default height of 60 and a status
 * bar of 20, 40 is left for the row. The flex shares are 1, 3.75 and 1, so a 375 wide bar gives
 * the title about 245 and each side slot about 65.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    height: selectDevice({ iPhoneX: 80, android: 77, default: 60 }),
    paddingTop: statusBarHeight(),
    backgroundColor: colors.white,
  },
  slot: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  touch: { padding: 4 },
  icon: { width: metrics.aheader_icon_width, height: metrics.aheader_icon_height },
  title: { flex: 3.75, alignItems: 'center', justifyContent: 'center' },
  titleText: {
    fontSize: metrics.aheader_title_fontsize,
    fontFamily: fonts.family.SSPRegular,
    color: colors.dark_blue_grey,
  },
  backButton: { flexDirection: 'row', alignItems: 'center' },
  chevron: {
    width: metrics.aheader_backButtonIOSText_width,
    height: metrics.aheader_backButtonIOSText_height,
    tintColor: colors.back_button_ios_color,
  },
  backText: {
    fontSize: metrics.aheader_backButtonIOSText_fontSize,
    color: colors.back_button_ios_color,
  },
});
