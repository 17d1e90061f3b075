/*
 * Draws one pressable icon whose look the caller can adjust through two style props.
 */
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ButtonBottomProps {
  onPress: () => void;
  imagessrc: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  wrapimageStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A touchable icon of the gallery's action row. */
export function ButtonBottom({
  onPress,
  imagessrc,
  imageStyle,
  wrapimageStyle,
  testID,
}: ButtonBottomProps) {
  // The caller's styles come last in both arrays, so they win over the defaults: an imageStyle
  // with width 40 replaces the 28 and leaves the height at 28.
  return (
    <TouchableOpacity onPress={onPress} style={[styles.wrap, wrapimageStyle]} testID={testID}>
      <Image source={imagessrc} resizeMode="contain" style={[styles.icon, imageStyle]} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  wrap: { padding: 12, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
});
