/*
 * Shows the product lists and, on a tablet, keeps a detail pane in step with them. A selection
 * arrives through productStore.select(), is held in local state, and its id is sent back out
 * through productStore.update(). The pane is drawn from that state, while a phone returns the
 * lists alone. The two tabs share one selecting flag, which they set through onSelected and which
 * blocks the create button.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { isIpad } from '@app/components/deviceLayout';
import { AEmpty } from '@app/components/tabs/AEmpty';
import { Factory } from '@app/data/core/Factory';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { SearchKeywordType } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { navigation, type ScreenProps } from '@app/foundation/navigation';
import { productStore } from '@app/foundation/stores';
import type { HeldRecord } from '@app/foundation/stores/HeldRecord';
import { colors } from '@app/foundation/theme';

import { AScrollableTabViewProduct } from './AScrollableTabViewProduct';
import { ProductPane } from './ProductPane';
import { myProductsQuery } from './productQueries';
import { ProductQuery } from './ProductQuery';

/** The pane's share of the width against 1 for the lists. */
export const flexIpadProduct = 1.2;

/** The products tab: the user's own products and all the team's, and on an iPad a detail pane. */
export function ProductScreen({
  navigation: screenNavigation,
  route,
}: ScreenProps<'ProductScreen'>) {
  const [selecting, setSelecting] = useState(false);
  const [selectedItem, setSelectedItem] = useState<HeldRecord | null>(null);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Stays 0 until the pane's wrapper is first laid out. The wrapper is measured even while the
  // empty page shows, so a width is usually known before a product is picked.
  const [layoutWidth, setLayoutWidth] = useState(0);
  // The initialiser runs once per mount, so the identity behind the my-products query stays the
  // same across renders.
  const [identity] = useState(() => Factory.user().identity);
  const [tablet] = useState(() => isIpad());

  useEffect(() => {
    const selection = productStore.select().subscribe((message) => {
      // Both parts are needed: an item with index -1 counts as no selection and takes the clearing
      // branch.
      if (message.item && message.index >= 0) {
        setSelectedItem(message.item);
        setSelectedIndex(message.index);
        productStore.update().next({ selectedId: new SafeProduct(message.item).id });
      } else {
        setSelectedItem(null);
        setSelectedIndex(-1);
      }
    });
    // Lowers the isCreateProduct flag once the screen has focus. The changed param then reruns the
    // effect, whose new listener finds the flag false and does nothing.
    const focus = screenNavigation?.addListener('focus', () => {
      if (route?.params?.isCreateProduct) {
        (screenNavigation as { setParams?: (p: object) => void }).setParams?.({
          isCreateProduct: false,
        });
      }
    });
    // addListener returns its own remover, so calling focus detaches the listener. Without this
    // cleanup each rerun of the effect would leave one more subscription behind.
    return () => {
      selection.unsubscribe();
      focus?.();
    };
  }, [screenNavigation, route?.params?.isCreateProduct]);

  const onPressCreate = () => {
    // While a list is in selection mode the create button does nothing, so the camera can't open
    // over a half-made selection.
    if (selecting) return;
    Keyboard.dismiss();
    navigation.navigate('CameraScreen');
  };

  const lists = (
    <AScrollableTabViewProduct
      onPressCreate={onPressCreate}
      placeholderSearch={i18n.t('searchProduct')}
      focusPlaceholderSearch={i18n.t('searchText')}
      tabs={[
        {
          tabLabel: i18n.t('myProducts'),
          render: () => (
            <ProductQuery
              type={SearchKeywordType.MyProduct}
              query={myProductsQuery(identity)}
              tabLabel={i18n.t('myProducts')}
              onSelected={setSelecting}
              screenNavigation={screenNavigation}
            />
          ),
        },
        {
          tabLabel: i18n.t('allProducts'),
          render: () => (
            <ProductQuery
              type={SearchKeywordType.AllProduct}
              tabLabel={i18n.t('allProducts')}
              onSelected={setSelecting}
              screenNavigation={screenNavigation}
            />
          ),
        },
      ]}
    />
  );
  if (!tablet) {
    return (
      <View testID="product-screen" style={styles.root}>
        {lists}
      </View>
    );
  }

  // The id doubles as the pane's React key: another product mounts a fresh ProductPane instead of
  // carrying over the state of the last one. An empty id shows the empty page.
  const selectedId = selectedItem ? new SafeProduct(selectedItem).id : '';
  return (
    <View testID="product-screen-tablet" style={[styles.root, styles.row]}>
      <View style={styles.lists}>{lists}</View>
      <View
        testID="product-pane"
        style={styles.pane}
        onLayout={(event) => setLayoutWidth(event.nativeEvent.layout.width)}
      >
        {selectedId ? (
          <ProductPane
            key={selectedId}
            productId={selectedId}
            selectedIndex={selectedIndex}
            layoutWidth={layoutWidth}
          />
        ) : (
          <AEmpty />
        )}
      </View>
    </View>
  );
}

/**
 * With flex 1 against 1.2, a window 1100 points wide gives the lists about 500 and the pane about
 * 600.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row' },
  lists: { flex: 1 },
  pane: { flex: flexIpadProduct, borderLeftWidth: 1, borderLeftColor: colors.border_header },
});
