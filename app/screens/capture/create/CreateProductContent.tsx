/*
 * Stacks the sections of the product form in a fixed order inside one scroll view. It hands the
 * sections no props, so only their order and side spacing are settled here, and their values have
 * to come through the form's context. The one prop is passed on to switch the scroll view's
 * keyboard handling on or off.
 */
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AKeyboardAwareScroll } from '@app/components/AKeyboardAwareScroll';

import { CreateProductCustomField } from './CreateProductCustomField';
import { CreateProductDescription } from './CreateProductDescription';
import { CreateProductDetails } from './CreateProductDetails';
import { CreateProductImage } from './CreateProductImage';
import { CreateProductMultiOption } from './CreateProductMultiOption';
import {
  CreateProductCategory,
  CreateProductProjects,
  CreateProductSupplier,
  CreateProductTags,
} from './CreateProductSections';
import {
  CreateProductPriceMatrix,
  CreateProductSamplePrice,
  CreateProductTradingInnerCarton,
  CreateProductTradingMasterCarton,
} from './CreateProductTrading';

/** Every section of the form, top to bottom, in the one scrolling frame of the forms. */
export function CreateProductContent({ allowKeyboardAware }: { allowKeyboardAware: boolean }) {
  // Sections outside an inset may use the full width; the others keep 12 free on each side. The
  // Pressable closes the keyboard when a tap lands between its fields, and accessible={false}
  // keeps screen readers from treating all of them as one element.
  return (
    <View style={styles.root}>
      <AKeyboardAwareScroll extraScrollHeight={60} keyboardAware={allowKeyboardAware}>
        <CreateProductImage />
        <CreateProductMultiOption />
        <View style={styles.inset}>
          <CreateProductDescription />
          <View style={styles.gap} />
          <CreateProductSupplier />
          <View style={styles.gap} />
          <CreateProductCategory />
        </View>
        <CreateProductTags />
        <CreateProductProjects />
        <Pressable style={styles.inset} onPress={() => Keyboard.dismiss()} accessible={false}>
          <CreateProductDetails />
          <CreateProductCustomField />
          <CreateProductTradingInnerCarton />
          <CreateProductTradingMasterCarton />
          <CreateProductPriceMatrix />
          <CreateProductSamplePrice />
        </Pressable>
      </AKeyboardAwareScroll>
    </View>
  );
}

/**
 * The root fills its parent, which gives the scroll view a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  inset: { paddingHorizontal: 12 },
  gap: { height: 0 },
});
