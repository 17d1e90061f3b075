/*
 * Draws a search bar whose placeholder and right slot change with the focus of its text field.
 * useSearchHeaderFocus supplies the focus flag, the animated width of the right slot and the two
 * handlers that the field must call on focus and blur. The field is built first, then returned
 * alone for the home look or placed between the back arrow and the right slot. The style sheet is
 * exported and also used by AHeader4 and AHeader5, so a change to it shows in all three headers.
 */
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images } from '@app/foundation/theme';
import {
  Animated,
  Image,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AText } from './AText';
import { noFocusOutline } from './focusOutline';
import { isIphoneX } from './deviceLayout';
import { useSearchHeaderFocus } from './searchHeaderFocus';

export interface AHeader3Props {
  /**
   * Goes to useSearchHeaderFocus, not to the input, whose own focus event has a different
   * argument.
   */
  onFocus: (isFocused: boolean) => void;
  placeholder?: string;
  focusPlaceholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /**
   * Shown only while the field is unfocused; Cancel takes its place on focus.
   */
  icon?: ImageSourcePropType;
  /** A tap on the right slot, whether it shows the picture or Cancel. */
  onPressIcon?: () => void;
  hasBackIcon?: boolean;
  onPressBack?: () => void;
  /** Only the search field, in its home look. */
  fromHome?: boolean;
  /** A new value gives a fresh field. */
  keyTextInput?: number | string;
  onSubmitEditing?: () => void;
  /**
   * Spread after the header's own props, so anything here wins. An onFocus or onBlur given here
   * replaces the hook's handler, and the header then stops following that event; a style replaces
   * the input style instead of merging with it.
   */
  textInputProps?: TextInputProps;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The blue search header of the list screens. */
export function AHeader3({
  onFocus,
  placeholder,
  focusPlaceholder,
  value,
  onChangeText,
  icon,
  onPressIcon,
  hasBackIcon = false,
  onPressBack,
  fromHome = false,
  keyTextInput = 0,
  onSubmitEditing,
  textInputProps,
  containerStyle,
}: AHeader3Props) {
  // The hook must run before the early return for fromHome, since React needs the same hooks in
  // the same order on each render.
  const { isFocus, width, focus, blur } = useSearchHeaderFocus(onFocus);
  const field = (
    <View style={[styles.field, fromHome ? styles.homeField : null]}>
      <Image source={images.search} style={styles.searchIcon} resizeMode="contain" />
      <TextInput
        key={keyTextInput}
        testID="a-header3-input"
        allowFontScaling={false}
        numberOfLines={1}
        value={value}
        onChangeText={onChangeText}
        placeholder={isFocus ? focusPlaceholder : placeholder}
        placeholderTextColor={isFocus ? colors.white : colors.light_50}
        onFocus={focus}
        onBlur={blur}
        onSubmitEditing={onSubmitEditing}
        style={styles.input}
        {...textInputProps}
      />
    </View>
  );
  // In this look the back arrow, the right slot and containerStyle are all ignored.
  if (fromHome) return field;
  return (
    <View testID="a-header3" style={[styles.bar, containerStyle]}>
      {hasBackIcon ? (
        <TouchableOpacity testID="a-header3-back" onPress={onPressBack} style={styles.back}>
          <Image source={images.backArrow} style={styles.backIcon} resizeMode="contain" />
        </TouchableOpacity>
      ) : null}
      {field}
      <Animated.View testID="a-header3-right" style={[styles.right, { width }]}>
        <TouchableOpacity testID="a-header3-right-press" onPress={onPressIcon}>
          {isFocus ? (
            <AText style={styles.cancel}>{i18n.t('cancel')}</AText>
          ) : icon ? (
            <Image source={icon} style={styles.rightIcon} resizeMode="contain" />
          ) : null}
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}

/**
 * The bar's top padding is part of its height, so 103 less 30 leaves 73 on an iPhone X and 83 less
 * 20 leaves 63 elsewhere, with the 40 high field centred in that space. homeField overrides field:
 * flex 0 stops it from stretching, and a radius of 21 on a height of 42 gives fully round ends.
 */
export const searchHeaderStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary_blue,
    height: isIphoneX() ? 103 : 83,
    paddingTop: isIphoneX() ? 30 : 20,
    paddingLeft: 12,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.search_box_dark_blue,
    paddingHorizontal: 10,
  },
  homeField: { flex: 0, height: 42, borderRadius: 21, backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  searchIcon: { width: 16, height: 16, tintColor: colors.white, marginRight: 8 },
  input: {
    flex: 1,
    padding: 0,
    ...noFocusOutline,
    color: colors.white,
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPRegular,
  },
  back: { marginRight: 10 },
  backIcon: { width: 24, height: 24, tintColor: colors.white },
  right: { paddingRight: 24, alignItems: 'flex-end', justifyContent: 'center' },
  rightIcon: { width: 24, height: 24, tintColor: colors.white },
  cancel: { color: colors.white, fontSize: fonts.size.l },
});

/**
 * The component uses the same object that it exports, so the three headers cannot drift apart.
 */
const styles = searchHeaderStyles;
