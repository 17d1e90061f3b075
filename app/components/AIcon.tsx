import {
  Image,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TouchableOpacityProps,
} from 'react-native';

import { colors, metrics } from '@app/foundation/theme';

export interface AIconProps extends TouchableOpacityProps {
  source: ImageSourcePropType;
  /** The tint. */
  color?: string;
  /** Width and height. */
  size?: number;
  /** Keeps `spaceSize` free to the left of the picture. */
  spacer?: boolean;
  spaceSize?: number;
  iconStyle?: StyleProp<ImageStyle>;
}

/** A small touchable tinted picture; every other prop goes to the touchable. */
export function AIcon({
  source,
  color = colors.primary_blue,
  size = 15,
  spacer = false,
  spaceSize = metrics.modal_header_padding_btw_icon,
  iconStyle,
  ...touchable
}: AIconProps) {
  return (
    <TouchableOpacity {...touchable}>
      <Image
        source={source}
        resizeMode="contain"
        style={[
          { width: size, height: size, tintColor: color },
          spacer ? { marginLeft: spaceSize } : null,
          iconStyle,
        ]}
      />
    </TouchableOpacity>
  );
}
