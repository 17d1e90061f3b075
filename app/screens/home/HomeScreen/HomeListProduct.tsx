/*
 * Follows the team's newest products and shows them as a horizontal strip, or an empty state when
 * there are none. The context supplies the product source and the connection; watchNewestProducts
 * fills the state, and a press on a card navigates with values read from that product. Connection
 * events change no data here and only cause another render. The footer buttons appear together
 * with the strip, since the empty state has its own way to the camera.
 */
import { useContext, useEffect, useReducer, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AForm } from '@app/components/AForm';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import type { HeldRecord } from '@app/foundation/stores/HeldRecord';
import { colors } from '@app/foundation/theme';

import { HomeFormButton } from './HomeFormButton';
import { HomeListProductCard } from './HomeListProductCard';
import { ProductEmpty2 } from './ProductEmpty2';
import { watchNewestProducts } from './newestProducts';

/**
 * The factory type is taken from watchNewestProducts, so the two cannot drift apart.
 */
interface Context {
  productFactory?: Parameters<typeof watchNewestProducts>[0];
  connection?: { observer(): { subscribe(next: () => void): { unsubscribe(): void } } } | null;
}

const openProducts = () => navigation.navigate('ProductScreen', undefined);

/** The strip of the team's ten newest products. */
export function HomeListProduct() {
  const { productFactory, connection } = useContext(AppContext) as Context;
  const [products, setProducts] = useState<HeldRecord[]>([]);
  // The number itself is ignored; a changed value is enough to make React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Both subscriptions share one effect, so a new factory or connection ends and reopens the two
  // together.
  useEffect(() => {
    let states: { unsubscribe(): void } | null = null;
    // A connection that throws here must not keep the products below from being followed.
    try {
      states = connection?.observer().subscribe(() => redraw()) ?? null;
    } catch {
      states = null;
    }
    // This returns a function even without a factory or after a failed fetch, so the cleanup calls
    // stop without a check.
    const stop = watchNewestProducts(productFactory, setProducts);
    return () => {
      states?.unsubscribe();
      stop();
    };
  }, [productFactory, connection]);

  // The name and id are read at the press, not when the card was drawn. A press on product p2
  // sends productName "Product 2" and productId "p2".
  const openProduct = (product: HeldRecord) => {
    const safe = new SafeProduct(product);
    navigation.navigate('ProductInfoScreen', {
      productName: safe.name,
      productId: safe.productId,
      wasCreated: true,
    });
  };

  // An empty list also stands for the time before the first emission, so the empty state can show
  // briefly at the start.
  return (
    <View testID="home-list-product">
      <AForm
        title={i18n.t('latestProducts')}
        subTitle={i18n.t('viewAll')}
        onPress={openProducts}
        containerStyle={styles.form}
      >
        {products.length === 0 ? (
          <ProductEmpty2 />
        ) : (
          <FlatList
            testID="home-product-strip"
            horizontal
            showsHorizontalScrollIndicator={false}
            data={products}
            keyExtractor={(product) => String(product.id)}
            contentContainerStyle={styles.strip}
            renderItem={({ item }) => (
              <HomeListProductCard product={item} onPress={() => openProduct(item)} />
            )}
          />
        )}
      </AForm>
      {products.length > 0 ? (
        <View style={styles.footer}>
          <View style={styles.divider} />
          <HomeFormButton
            onViewAll={openProducts}
            onAddNew={() => navigation.navigate('CameraScreen', undefined)}
            buttonTwoTitle={i18n.t('createNewProduct')}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginHorizontal: 12, marginTop: 12 },
  strip: { paddingHorizontal: 8, paddingBottom: 16 },
  footer: { marginHorizontal: 12, backgroundColor: colors.white, marginBottom: 24 },
  divider: { height: 1, backgroundColor: colors.pale_grey },
});
