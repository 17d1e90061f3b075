/*
 * Draws a search bar with a tappable icon on the left and a text field filling the rest. It
 * borrows the styles of AHeader3 and the focus tracking of useSearchHeaderFocus, which switches
 * the placeholder and its colour. There is no Cancel or other right slot.
 */
import {
  Image,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, images } from '@app/foundation/theme';

import { searchHeaderStyles as styles } from './AHeader3';
import { useSearchHeaderFocus } from './searchHeaderFocus';

export interface AHeader4Props {
  placeholder?: string;
  /**
   * Replaces placeholder during focus with no fallback, so leaving it out shows no hint while the
   * field is focused.
   */
  focusPlaceholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onFocus?: (isFocused: boolean) => void;
  icon?: ImageSourcePropType;
  onPressIcon?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * Shared default for the optional handlers, which gives the focus hook a real function to work
 * with even when the caller passes none.
 */
const nothing = () => undefined;

/** The blue bar of the exhibitor screen: its icon (the back arrow) and a search field. */
export function AHeader4({
  placeholder,
  focusPlaceholder,
  value,
  onChangeText = nothing,
  onFocus = nothing,
  icon = images.backArrow,
  onPressIcon = nothing,
  containerStyle,
}: AHeader4Props) {
  // The hook's animated width is left out because no right slot uses it; the bar gets a right
  // padding of 12 instead, equal to its left one.
  const { isFocus, focus, blur } = useSearchHeaderFocus(onFocus);
  return (
    <View testID="a-header4" style={[styles.bar, { paddingRight: 12 }, containerStyle]}>
      <TouchableOpacity testID="a-header4-icon" onPress={onPressIcon} style={styles.back}>
        <Image source={icon} style={styles.backIcon} resizeMode="contain" />
      </TouchableOpacity>
      <View style={styles.field}>
        <Image source={images.search} style={styles.searchIcon} resizeMode="contain" />
        <TextInput
          testID="a-header4-input"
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
    </View>
  );
}
