/*
 * Lets the user choose between one product per picture and a single product holding them all. The
 * choice lives in the form as createType; a press writes it through setValue, and the new value
 * comes back through the context to restyle the buttons and change the text below them.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts } from '@app/foundation/theme';

import { useCreateProduct } from './CreateProductContext';
import { CreateType } from './createProductState';

/** One product per picture, or one with them all; shown while the form holds two pictures. */
export function CreateProductMultiOption() {
  const { image, createType, setValue } = useCreateProduct();
  // A form without an image list counts as zero pictures, so the choice stays hidden until a list
  // with at least two arrives.
  const count = image?.length ?? 0;
  if (count < 2) return null;
  // Any value other than Multi marks the single-product button as chosen, so exactly one of the
  // two is highlighted.
  const multi = createType === CreateType.Multi;
  // Builds one button; chosen affects only its look, while value is what a press stores. With
  // three pictures, the first button's title is translated with number 3 and a press on it stores
  // CreateType.Multi.
  const choice = (chosen: boolean, title: string, value: CreateType, testID: string) => (
    <Pressable
      testID={testID}
      onPress={() => setValue(value, 'createType')}
      style={[styles.button, chosen ? styles.chosen : styles.other]}
    >
      <AText style={[styles.title, { color: chosen ? colors.white : colors.dark_blue_grey }]}>
        {title}
      </AText>
    </Pressable>
  );
  return (
    <View style={styles.box} testID="create-product-choice">
      <View style={styles.row}>
        {choice(
          multi,
          i18n.t('createNumberProducts', { number: count }),
          CreateType.Multi,
          'create-product-choice-multi',
        )}
        {choice(
          !multi,
          i18n.t('createOneProduct'),
          CreateType.Single,
          'create-product-choice-single',
        )}
      </View>
      <AText style={styles.heading}>
        {multi
          ? i18n.t('youCreatingNumberProducts', { number: count })
          : i18n.t('youCreatingOneProduct')}
      </AText>
      <AText style={styles.line}>
        {i18n.t(
          multi ? 'youCreatingNumberProductsDescription' : 'youCreatingOneProductDescription',
        )}
      </AText>
    </View>
  );
}

/**
 * Both buttons have flex 1, so they share the row equally whatever the length of their titles.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 12 },
  row: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: colors.primary_blue },
  other: { backgroundColor: colors.background_gray },
  title: { fontSize: fonts.size.m, fontFamily: fonts.family.SSPSemiBold },
  heading: {
    marginTop: 12,
    textAlign: 'center',
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
  },
  line: { marginTop: 4, textAlign: 'center', fontSize: fonts.size.m, color: colors.blue_grey },
});
