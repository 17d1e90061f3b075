/*
 * Lays out the product's detail sections: a white card with the title, the main form and the
 * custom fields, followed by trade and shipping. It passes no props, as the form and custom fields
 * take the product from context. Both the whole view and the custom fields inside it are wrapped
 * for delayed rendering.
 */
import { StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { DelayRender } from '@app/components/DelayRender';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts } from '@app/foundation/theme';

import { ProductInfoDetailCustomField } from './ProductInfoDetailCustomField';
import { ProductInfoDetailForm } from './ProductInfoDetailForm';
import { ProductInfoTradeShipping } from './ProductInfoTradeShipping';

/**
 * Wrapped at module level on purpose: wrapping during a render would create a new component type
 * each time, and React would then unmount the fields and lose their state.
 */
const CustomFields = DelayRender({ delay: 300 })(ProductInfoDetailCustomField);

function DetailView() {
  return (
    <View style={styles.root} testID="product-info-detail">
      <View style={styles.band} />
      <View style={styles.card}>
        <AText style={styles.title}>{i18n.t('productDetail')}</AText>
        <ProductInfoDetailForm />
        <CustomFields />
      </View>
      <ProductInfoTradeShipping />
    </View>
  );
}

/** The Product details tab: the main fields, the custom fields and trade and shipping. */
export const ProductInfoDetail = DelayRender({ delay: 300 })(DetailView);

const styles = StyleSheet.create({
  root: { backgroundColor: colors.background_gray, paddingBottom: 24 },
  band: { height: 12, backgroundColor: colors.background_gray },
  card: { backgroundColor: colors.white },
  title: {
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.black,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
