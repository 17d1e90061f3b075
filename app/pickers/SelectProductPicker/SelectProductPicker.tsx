/*
 * Shows the sheet in which one product of the team is searched for and tapped. Route values arrive
 * untyped and are first turned into picker parameters; the picker built from them owns the list
 * and the keyword, and the components only show its state. A tap on a row goes to the picker's
 * `onSelect`, which hands the record to `setValue`, if there is one, under the key 'product' and
 * then closes the sheet. Nothing is stored here.
 */
import { useContext, useEffect } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { LImage } from '@app/components/LImage';
import { ATextCategory } from '@app/components/rows/ATextCategory';
import type { ProductRecord } from '@app/data/schema';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import type { Direction, ScreenProps } from '@app/foundation/navigation';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { callbackParam, flagParam } from '../mechanism/routeValues';
import { PickerList } from '../views/PickerList';
import { SearchPickerSheet } from '../views/SearchPickerSheet';
import { useSheetPicker } from '../views/usePicker';
import { ProductPicker, type ProductPickerParams } from './productPicker';

/**
 * Translated once, when the module loads, so the translations have to be ready before it is
 * imported.
 */
const TITLE = i18n.t('selectProduct');
const PLACEHOLDER = i18n.t('enterProductName');

/**
 * A null from `callbackParam` becomes undefined for `onMove`, whose type has no null; `setValue`
 * may stay null, as the picker calls it with `?.`.
 */
export function productParams(
  route: ScreenProps<'SelectProductPicker'>['route'],
): ProductPickerParams {
  // A route without params gives an empty object, so the reads below do not throw.
  const p = route?.params ?? {};
  return {
    setValue: callbackParam(p.setValue),
    onMove: callbackParam(p.onMove) ?? undefined,
    hideActionBar: flagParam(p.hideActionBar),
    modalProps: (p.modalProps as object | undefined) ?? undefined,
  };
}

/** One product: its first picture (a heart over it for a favourite), name, category and supplier. */
export function SelectProductList({
  product,
  onPress,
}: {
  product: ProductRecord;
  onPress: (product: ProductRecord) => void;
}) {
  const safe = new SafeProduct(product);
  const pictures = safe.images;
  // The effect keeps the pictures of the first render: a row instance that later gets another
  // product does not preload again.
  useEffect(() => {
    pictures.preload?.();
    // Once, when the row is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The cast hides that there may be no first picture, hence `first?.id` below; an id that is not
  // a string is replaced by an empty one.
  const first = pictures.first as { id?: unknown };
  return (
    <TouchableOpacity testID="product-row" onPress={() => onPress(product)} style={styles.row}>
      <View style={styles.thumbnail}>
        <LImage
          source={{
            uri: pictures.uri,
            id: typeof first?.id === 'string' ? first.id : '',
            downsampling: 200,
          }}
          style={styles.picture}
        />
        {safe.favorite ? <Image source={images.heart} style={styles.heart} /> : null}
      </View>
      <View style={styles.texts}>
        <AText numberOfLines={1} style={styles.name}>
          {safe.name}
        </AText>
        <ATextCategory primaryText={safe.categoryName} secondaryText={safe.supplierName} />
      </View>
    </TouchableOpacity>
  );
}

/** The sheet that hands one product of the team back to the task or sample detail. */
export function SelectProductPicker({ route }: ScreenProps<'SelectProductPicker'>) {
  const context = useContext(AppContext);
  const params = productParams(route);
  // This sheet passes no navigation slots, unlike the product and sample status sheets.
  const { ref, picker, state } = useSheetPicker(
    [],
    (deps) =>
      new ProductPicker(deps, params, { productFactory: teamFactory(context, 'productFactory') }),
  );
  return (
    <SearchPickerSheet
      sheetRef={ref}
      testID="select-product-picker"
      title={TITLE}
      placeholder={PLACEHOLDER}
      keyword={state.keyword}
      picker={picker}
      renderKey={state.renderKey}
      hideActionBar={params.hideActionBar}
      modalProps={params.modalProps}
      onMove={params.onMove as ((direction: Direction) => void) | undefined}
    >
      <PickerList
        data={state.data}
        renderRow={(product) => <SelectProductList product={product} onPress={picker.onSelect} />}
      />
    </SearchPickerSheet>
  );
}

/**
 * The thumbnail clips the square picture to its round corners. The heart is placed inside the same
 * 50 wide box: 4 from the right and 12 wide, it covers 34 to 46.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  thumbnail: { width: 50, height: 50, borderRadius: 5, overflow: 'hidden' },
  picture: { width: 50, height: 50 },
  heart: { position: 'absolute', top: 4, right: 4, width: 12, height: 12, tintColor: colors.white },
  texts: { flex: 1, marginLeft: 12 },
  name: {
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.black_blue_text,
  },
});
