/*
 * Draws a fixed-size box with a centred spinner; `containerStyle` comes last in the style array,
 * so it overrides the box's own size and alignment.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { metrics } from '@app/foundation/theme';

import { AIndicator } from '../AIndicator';

export interface ProductCardFooterProps {
  loading?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The spinner at the foot of a list while its records are still arriving. */
export function ProductCardFooter({ loading = false, containerStyle }: ProductCardFooterProps) {
  // Null rather than an empty box, so an idle footer takes no space.
  if (!loading) return null;
  return (
    <View testID="product-card-footer" style={[styles.box, containerStyle]}>
      <AIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: metrics.home_latest_product_image_size,
    height: metrics.home_latest_product_image_size,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
