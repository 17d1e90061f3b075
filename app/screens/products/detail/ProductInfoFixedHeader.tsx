import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { AHeaderFixed } from '@app/components/AHeaderFixed';
import { isIpad } from '@app/components/deviceLayout';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images } from '@app/foundation/theme';

import { ProductInfoContext } from './ProductInfoContext';

const OVER_PICTURE = ['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)'] as const;

/** The header over the picture: clear over it, the product's name once it has scrolled away. */
export function ProductInfoFixedHeader() {
  const { safeProduct, like, asComponent, headerVisible, onLike, onPressIconLeft } =
    useContext(ProductInfoContext);
  const overPicture = headerVisible;
  const tint = overPicture ? colors.white : colors.black;
  return (
    <AHeaderFixed
      color={overPicture ? OVER_PICTURE : undefined}
      containerStyle={overPicture ? null : styles.solid}
      iconLeft={asComponent ? null : images.leftChevron}
      iconLeftText={i18n.t('back')}
      onPressIconLeft={onPressIconLeft}
      iconLeftStyle={{ tintColor: tint }}
      iconLeftTextStyle={{ color: tint }}
      title={overPicture ? '' : safeProduct.name}
      titleStyle={[styles.title, isIpad() ? styles.padTitle : null]}
      iconRight={like ? images.heart : images.heartEmpty}
      iconRightLabel={like ? 'favourite-on' : 'favourite-off'}
      iconRightStyle={{ tintColor: overPicture ? colors.white : colors.pink_red }}
      onPressIconRight={onLike}
    />
  );
}

const styles = StyleSheet.create({
  solid: {
    backgroundColor: colors.light_white_gray,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border_gray,
  },
  title: { color: colors.black, fontFamily: fonts.family.SSPSemiBold },
  padTitle: { fontFamily: fonts.family.SSPRegular },
});
