import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images } from '@app/foundation/theme';

import { AHeaderFixed } from '../AHeaderFixed';
import { isIpad } from '../deviceLayout';

const OVER_PICTURE = ['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)'] as const;

export interface DetailFixedHeaderProps {
  /** The record's name, shown once the picture has scrolled away. */
  title: string;
  /** The favourite heart at the right; a detail without favourites leaves both out. */
  like?: boolean;
  /** Embedded as a tablet pane: no back button. */
  asComponent: boolean;
  /** Over the picture: clear, with white icons. */
  headerVisible: boolean;
  onLike?(): void;
  onPressIconLeft(): void;
  /** The bar once the picture has scrolled away, over the frame's own solid look. */
  solidStyle?: StyleProp<ViewStyle>;
}

/** The header over a detail's picture: back and favourite, the name once the picture is gone. */
export function DetailFixedHeader({
  title,
  like,
  asComponent,
  headerVisible,
  onLike,
  onPressIconLeft,
  solidStyle,
}: DetailFixedHeaderProps) {
  const overPicture = headerVisible;
  const tint = overPicture ? colors.white : colors.black;
  return (
    <AHeaderFixed
      color={overPicture ? OVER_PICTURE : undefined}
      containerStyle={overPicture ? null : [styles.solid, solidStyle]}
      iconLeft={asComponent ? null : images.leftChevron}
      iconLeftText={i18n.t('back')}
      onPressIconLeft={onPressIconLeft}
      iconLeftStyle={{ tintColor: tint }}
      iconLeftTextStyle={{ color: tint }}
      title={overPicture ? '' : title}
      titleStyle={[styles.title, isIpad() ? styles.padTitle : null]}
      iconRight={onLike ? (like ? images.heart : images.heartEmpty) : undefined}
      iconRightLabel={onLike ? (like ? 'favourite-on' : 'favourite-off') : undefined}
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
