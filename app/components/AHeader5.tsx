/*
 * Draws a search bar whose right side depends on focus: a plain spacer at rest and a Cancel button
 * while the user is in the field. useSearchHeaderFocus supplies the flag, the animated width and
 * the input's handlers, and the local function right chooses what follows the field. The look
 * comes from the style sheet of AHeader3.
 */
import { i18n } from '@app/foundation/i18n';
import { colors, images, metrics } from '@app/foundation/theme';
import {
  Animated,
  Image,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { searchHeaderStyles as styles } from './AHeader3';
import { AText } from './AText';
import { keepFieldFocus } from './keepFieldFocus';
import { useSearchHeaderFocus } from './searchHeaderFocus';

export interface AHeader5Props {
  onFocus: (isFocused: boolean) => void;
  placeholder?: string;
  focusPlaceholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  hasBackIcon?: boolean;
  onPressBack?: () => void;
  /**
   * Can run only while Cancel is on screen. The header itself neither clears the text nor blurs
   * the field on this tap, so both are up to the caller.
   */
  onPressCancel?: () => void;
  /** A fixed empty right slot: never a Cancel. */
  fromMultiSearch?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The search header of the trade-show lists, the multi-search and a project's products. */
export function AHeader5({
  onFocus,
  placeholder,
  focusPlaceholder,
  value,
  onChangeText,
  hasBackIcon = false,
  onPressBack,
  onPressCancel,
  fromMultiSearch = false,
  containerStyle,
}: AHeader5Props) {
  const { isFocus, width, focus, blur } = useSearchHeaderFocus(onFocus);
  // fromMultiSearch is tested first, so it gives the 50 wide spacer whatever the focus. Otherwise
  // the unfocused header gets a margin-wide spacer, and only the focused one reaches Cancel.
  const right = () => {
    if (fromMultiSearch) return <View testID="a-header5-space" style={{ width: 50 }} />;
    if (!isFocus) {
      return (
        <View testID="a-header5-space" style={{ width: metrics.keylines_screen_sign_in_margin }} />
      );
    }
    // Cancel is mounted only while isFocus is true. If the flag turned false before the tap ended,
    // the button would vanish and onPressCancel would not run, so the keepFieldFocus props on the
    // wrapper matter to this button.
    return (
      <Animated.View testID="a-header5-right" style={[styles.right, { width }]}>
        <View {...keepFieldFocus}>
          <TouchableOpacity testID="a-header5-cancel" onPress={onPressCancel}>
            <AText style={styles.cancel}>{i18n.t('cancel')}</AText>
          </TouchableOpacity>
        </View>
      </Animated.View>
    );
  };
  return (
    <View testID="a-header5" style={[styles.bar, containerStyle]}>
      {hasBackIcon ? (
        <TouchableOpacity testID="a-header5-back" onPress={onPressBack} style={styles.back}>
          <Image source={images.backArrow} style={styles.backIcon} resizeMode="contain" />
        </TouchableOpacity>
      ) : null}
      <View style={styles.field}>
        <Image source={images.search} style={styles.searchIcon} resizeMode="contain" />
        <TextInput
          testID="a-header5-input"
          allowFontScaling={false}
          numberOfLines={1}
          value={value}
          onChangeText={onChangeText}
          placeholder={isFocus ? focusPlaceholder : placeholder}
          placeholderTextColor={isFocus ? colors.white : colors.light_50}
          onFocus={focus}
          onBlur={blur}
          style={styles.input}
        />
      </View>
      {right()}
    </View>
  );
}
