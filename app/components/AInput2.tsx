import { currencySymbol } from '@app/data/wrappers/currencySymbols';
import { createProductNavigation, productNavigation } from '@app/foundation/navigation';
import { colors, fonts } from '@app/foundation/theme';
import type { Ref } from 'react';
import { StyleSheet, TouchableOpacity, View, type TextInput } from 'react-native';

import { AInput } from './AInput';
import { AText } from './AText';

export interface AInput2InfoSetRef {
  isCreateProduct?: boolean;
  /** A product (or a truthy marker) for the product detail; false on the sample detail. */
  product?: unknown;
  /** Field-navigator index of the currency button: the price field's own index + 1. */
  indexCurrency: number;
  /** Another form's navigator (the sample detail's) takes the button instead. */
  navigator?: { setIndexCurrencyExtenddRefs(index: number, view: View | null): void };
}

export interface AInput2Props {
  value?: string | number | null;
  label?: string;
  currency?: string;
  onChangeText?: (text: string) => void;
  onEndEditing?: () => void;
  onFocusTextInput?: () => void;
  onPressCurrency?: () => void;
  forwardedRef?: Ref<TextInput>;
  infoSetRef?: AInput2InfoSetRef;
}

/** The price field of the custom price fields, with its currency button at the right end. */
export function AInput2({
  value,
  label,
  currency = '',
  onChangeText,
  onEndEditing,
  onFocusTextInput,
  onPressCurrency,
  forwardedRef,
  infoSetRef,
}: AInput2Props) {
  // The keyboard bar stops on the button: the navigator opens the currency sheet there.
  const register = (view: View | null) => {
    if (!infoSetRef) return;
    if (infoSetRef.navigator) {
      infoSetRef.navigator.setIndexCurrencyExtenddRefs(infoSetRef.indexCurrency, view);
    } else if (infoSetRef.isCreateProduct) {
      createProductNavigation.setIndexCurrencyExtenddRefs(infoSetRef.indexCurrency, view);
    } else if (infoSetRef.product) {
      productNavigation.setIndexCurrencyExtenddRefs(infoSetRef.indexCurrency, view);
    }
  };
  const symbol = currencySymbol(currency).trim() || currency;
  return (
    <AInput
      ref={forwardedRef}
      value={value}
      title={label?.toUpperCase()}
      onChangeText={onChangeText}
      keyboardType="numeric"
      onEndEditing={onEndEditing}
      onFocusTextInput={onFocusTextInput}
      inputContainerStyle={styles.inputContainer}
      textFieldProps={{ prefix: symbol, affixTextStyle: styles.prefix }}
      customRightIcon={
        <View ref={register} style={styles.buttonLayer}>
          <TouchableOpacity
            testID="a-input2-currency"
            onPress={onPressCurrency}
            style={styles.button}
          >
            <AText style={styles.code}>{currency}</AText>
          </TouchableOpacity>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  inputContainer: { paddingRight: 70 },
  prefix: { color: colors.dark_blue_grey },
  buttonLayer: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  button: {
    backgroundColor: colors.background,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 10,
  },
  code: {
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.blue_light_grey,
  },
});
