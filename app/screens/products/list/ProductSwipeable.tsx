import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { ASwipeRow } from '@app/components/swipe/ASwipeRow';
import type { SwipeRowHandle } from '@app/components/swipe/OpenRows';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { colors, images } from '@app/foundation/theme';

import { ProductCard } from './ProductCard';

export interface ProductSwipeableProps {
  product: { id: string };
  index: number;
  onPressDelete: (id: string) => void;
  swipeRightOpen: (id: string) => void;
  swipeLeftOpen: (id: string) => void;
  onSelect: (id: string) => void;
  _productSwipeRef: (id: string, handle: SwipeRowHandle | null) => void;
  fromMultiSearch?: boolean;
  listKey?: string;
}

/** Whether rows may offer their delete action: not while the list is in its selection mode. */
export function useSwipeAllowed(): boolean {
  const [allowed, setAllowed] = useState(true);
  useEffect(() => {
    const subscription = appEvents.isVisibleTabBar.subscribe(setAllowed);
    return () => subscription.unsubscribe();
  }, []);
  return allowed;
}

/** The delete action under a row's right side. */
export function ProductSwipeableRight({ onPressDelete }: { onPressDelete: () => void }) {
  return (
    <TouchableOpacity testID="swipe-delete" onPress={onPressDelete} style={styles.delete}>
      <Image source={images.trash} style={styles.trash} />
      <AText style={styles.deleteText}>{i18n.t('delete')}</AText>
    </TouchableOpacity>
  );
}

/** The select action under a row's left side, with its own mark. */
export function ProductSwipeableLeft({ onSelect }: { onSelect: () => void }) {
  const [isSelect, setSelect] = useState(false);
  useEffect(() => {
    const subscription = appEvents.isSelectMulti.subscribe(setSelect);
    return () => subscription.unsubscribe();
  }, []);
  return (
    <TouchableOpacity
      testID={isSelect ? 'swipe-select-on' : 'swipe-select'}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isSelect }}
      onPress={() => {
        onSelect();
        setSelect((on) => !on);
      }}
      style={styles.select}
    >
      {isSelect ? (
        <Image source={images.checked} style={styles.check} />
      ) : (
        <View style={styles.circle} />
      )}
    </TouchableOpacity>
  );
}

/** A product row of a product list: select under its left side, delete under its right. */
export function ProductSwipeable({
  product,
  index,
  onPressDelete,
  swipeRightOpen,
  swipeLeftOpen,
  onSelect,
  _productSwipeRef,
  fromMultiSearch = false,
  listKey,
}: ProductSwipeableProps) {
  const isSwipe = useSwipeAllowed();
  const { id } = product;
  const handleRef = useCallback(
    (handle: SwipeRowHandle | null) => _productSwipeRef(id, handle),
    [_productSwipeRef, id],
  );
  return (
    <ASwipeRow
      testID="product-row"
      handleRef={handleRef}
      left={fromMultiSearch ? undefined : <ProductSwipeableLeft onSelect={() => onSelect(id)} />}
      right={
        fromMultiSearch || !isSwipe ? undefined : (
          <ProductSwipeableRight onPressDelete={() => onPressDelete(id)} />
        )
      }
      onLeftOpening={() => swipeLeftOpen(id)}
      onRightOpening={() => swipeRightOpen(id)}
    >
      <ProductCard
        product={product}
        currentIndex={index}
        selected={false}
        fromProductList
        listKey={listKey}
      />
    </ASwipeRow>
  );
}

const styles = StyleSheet.create({
  delete: {
    width: 99,
    backgroundColor: colors.pink_red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trash: { width: 20, height: 21, tintColor: colors.white },
  deleteText: { marginTop: 4, fontSize: 10, fontWeight: '600', color: colors.white },
  select: { width: 90, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.light_blue_grey,
  },
  check: { width: 24, height: 24, tintColor: colors.primary_blue },
});
