import {
  Image,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { ARibbon } from './ARibbon';
import { AText } from './AText';

export interface AThumbnail2Props {
  /** The address of the logo picture. */
  image?: string | null;
  /** The initials shown when there is no logo. */
  name?: string;
  favorite?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

// A browser's bundle holds a picture as {uri}; a phone's as a number the image view resolves.
const defaultSupplierUri =
  Image.resolveAssetSource?.(images.supplier)?.uri ?? (images.supplier as { uri?: string }).uri;

/** The theme's default supplier picture counts as no logo. */
export function hasLogo(image: string | null | undefined): image is string {
  return Boolean(image) && image !== defaultSupplierUri && (image as unknown) !== images.supplier;
}

/** The square logo of a supplier or exhibitor row, or its initials, with the favourite ribbon. */
export function AThumbnail2({
  image,
  name = '',
  favorite = false,
  containerStyle,
  textStyle,
}: AThumbnail2Props) {
  return (
    <View style={styles.holder}>
      {hasLogo(image) ? (
        <View testID="thumbnail-logo" style={[styles.square, styles.logo]}>
          <Image
            source={{ uri: image }}
            defaultSource={images.missingImage as number}
            resizeMode="cover"
            style={styles.picture}
          />
        </View>
      ) : (
        <View testID="thumbnail-initials" style={[styles.square, styles.initials, containerStyle]}>
          <AText style={[styles.name, textStyle]}>{name}</AText>
        </View>
      )}
      {favorite ? <ARibbon /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { marginRight: metrics.supplier_card_padding_btw_content_and_img },
  square: {
    width: metrics.thumbnail_size,
    height: metrics.thumbnail_size,
    borderRadius: metrics.small_base,
    overflow: 'hidden',
  },
  logo: { backgroundColor: colors.background_gray },
  picture: { width: '100%', height: '100%' },
  initials: {
    backgroundColor: colors.background_violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colors.white, fontFamily: fonts.family.SSPBold, fontSize: fonts.size.m },
});
