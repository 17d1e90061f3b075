/*
 * Shows a two-button prompt with a check box inside `AModal1`, which it opens and closes through
 * `isVisible`. It keeps no state of its own: visibility and the tick arrive as props, and taps go
 * back out through the callbacks, so the prompt stays as it is until the caller passes new props.
 * The wording and icon have defaults, so a caller may pass only `visible`, `checked` and its
 * handlers.
 */
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { AModal1 } from '@app/components/AModal1';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics, normalize } from '@app/foundation/theme';

import { CheckBox } from './CheckBox';

/**
 * Only `visible` and `checked` are required. A missing text or icon takes its default, but an
 * empty string counts as given and replaces it. A button whose handler is left out still shows and
 * does nothing when tapped.
 */
export interface AModal5Props {
  visible: boolean;
  checked: boolean;
  title?: string;
  description?: string;
  checkBoxText?: string;
  leftButtonText?: string;
  rightButtonText?: string;
  iconRight?: ImageSourcePropType;
  onPressLeft?: () => void;
  onPressRight?: () => void;
  /**
   * Receives the value asked for, not the current one: `true` when an unticked box is tapped.
   */
  onChangeCheck?: (checked: boolean) => void;
}

/**
 * These are translated once, when the module loads, and then serve as parameter defaults, so a
 * language change at run time would not reach them.
 */
const TEXTS = {
  title: i18n.t('snapSupplier'),
  description: i18n.t('youCanTakePictureSupplier'),
  checkBoxText: i18n.t('doNotAskAgain'),
  leftButtonText: i18n.t('skip'),
  rightButtonText: i18n.t('snapCard'),
};

/** The prompt over the supplier sheet that offers to photograph a new supplier's business card. */
export function AModal5({
  visible,
  checked,
  title = TEXTS.title,
  description = TEXTS.description,
  checkBoxText = TEXTS.checkBoxText,
  leftButtonText = TEXTS.leftButtonText,
  rightButtonText = TEXTS.rightButtonText,
  iconRight = images.businessCard,
  onPressLeft,
  onPressRight,
  onChangeCheck,
}: AModal5Props) {
  return (
    <AModal1 modalProps={{ isVisible: visible }} customContainer={styles.box}>
      <View testID="business-card-prompt" style={styles.body}>
        <AText numberOfLines={1} style={styles.title}>
          {title}
        </AText>
        <AText numberOfLines={2} style={styles.description}>
          {description}
        </AText>
        <CheckBox
          testID="business-card-prompt-check"
          checked={checked}
          text={checkBoxText}
          onChange={(value) => onChangeCheck?.(value)}
        />
      </View>
      <View style={styles.bar}>
        <TouchableOpacity
          testID="business-card-prompt-skip"
          onPress={onPressLeft}
          style={styles.button}
        >
          <AText style={styles.left}>{leftButtonText}</AText>
        </TouchableOpacity>
        <View style={styles.separator} />
        <TouchableOpacity
          testID="business-card-prompt-snap"
          onPress={onPressRight}
          style={styles.button}
        >
          <Image source={iconRight} resizeMode="contain" style={styles.icon} />
          <AText style={styles.right}>{rightButtonText}</AText>
        </TouchableOpacity>
      </View>
    </AModal1>
  );
}

/**
 * The body has `flex: 1` and takes what the fixed 50-high bar leaves of the box. Both buttons also
 * have `flex: 1`, so they share equally the width beside the 1-wide separator.
 */
const styles = StyleSheet.create({
  box: { height: normalize(216) },
  body: { flex: 1, paddingHorizontal: metrics.double_base, paddingTop: metrics.double_base },
  title: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.xl,
    color: colors.black_blue_text,
  },
  description: {
    marginTop: metrics.base,
    marginBottom: metrics.base,
    fontSize: fonts.size.m,
    color: colors.text_grey,
  },
  bar: {
    flexDirection: 'row',
    height: 50,
    borderTopWidth: 1,
    borderTopColor: colors.border_gray,
  },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  separator: { width: 1, backgroundColor: colors.border_gray },
  icon: { width: 18, height: 18, marginRight: 6, tintColor: colors.primary_blue },
  left: { fontSize: fonts.size.l, color: colors.blue_light_grey },
  right: {
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.primary_blue,
  },
});
