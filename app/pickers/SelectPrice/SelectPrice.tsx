/*
 * Draws the price dialog and connects PriceDialog to the product factory, toasts, alerts and
 * navigation. The amount, currency and visibility live in PriceDialog; typing, Save and Cancel go
 * straight to its methods, and its state comes back through usePickerLogic. The component itself
 * keeps only the fade: shown holds the Modal open after isModalVisible has turned false, until the
 * opacity has reached 0. Choosing a currency hides the dialog, opens the currency picker and
 * passes it selectPriceMulti, which sets the code and shows the dialog again.
 */
import getSymbolFromCurrency from 'currency-symbol-map';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Modal, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { AButton } from '@app/components/AButton';
import { AInput } from '@app/components/AInput';
import { AText } from '@app/components/AText';
import { CustomAlert } from '@app/foundation/alerts';
import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import {
  navigation,
  productNavigation,
  ProductRef,
  type ScreenProps,
} from '@app/foundation/navigation';
import { switchToAdjustPan } from '@app/foundation/navigation/viewKit';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { idsParam } from '../mechanism/routeValues';
import { usePickerLogic } from '../views/usePicker';
import { PriceDialog } from './priceDialog';

/**
 * Looked up once when the module loads, not on each render.
 */
const TEXTS = {
  title: i18n.t('productPrice'),
  price: i18n.t('price').toUpperCase(),
  cancel: i18n.t('cancel'),
  save: i18n.t('save'),
};

/** The dialog's fade when it hides. */
export const HIDE_FADE_MS = 500;

/** What goes in front of an amount: the currency's symbol, else its code. */
export const symbolOf = (code: string): string => getSymbolFromCurrency(code) ?? code;

/** The dialog that sets one price on several products. */
export function SelectPrice({ route }: ScreenProps<'SelectPrice'>) {
  const context = useContext(AppContext);
  const [dialog, state] = usePickerLogic(() => {
    const factory = teamFactory(context, 'productFactory');
    return new PriceDialog(idsParam(route?.params?.productId), {
      // The arrow function calls the method on the factory, so that it keeps its this.
      updatePriceMultiProduct: (ids, price) => factory.updatePriceMultiProduct(ids, price),
      toast: (message) => appEvents.Toast.next({ message }),
      alert: (message) => CustomAlert.alertTimeout(message),
      goBack: () => navigation.goBack(),
    });
  });
  const input = useRef<TextInput>(null);
  // The box stays drawn while it fades out.
  const [shown, setShown] = useState(true);
  // The initializer runs on the first render only, so one Animated.Value lasts as long as the
  // component. A value made anew on each render would lose a running fade.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    let fade: Animated.CompositeAnimation | null = null;
    // The last visibility this effect has acted on. The listener also runs for typing and currency
    // changes, and comparing with this value keeps those from starting or stopping a fade.
    let visible = dialog.getState().isModalVisible;
    const unsubscribe = dialog.subscribe(() => {
      const next = dialog.getState().isModalVisible;
      if (next === visible) return;
      visible = next;
      // Stopping a fade calls its start callback with finished false, so a dialog that is shown
      // again within the 500 ms is not closed by the old fade.
      fade?.stop();
      if (next) {
        // A fade that was cut short leaves the opacity somewhere between 0 and 1, so it is put
        // back before the box is shown.
        opacity.setValue(1);
        setShown(true);
        return;
      }
      fade = Animated.timing(opacity, {
        toValue: 0,
        duration: HIDE_FADE_MS,
        useNativeDriver: false,
      });
      fade.start(({ finished }) => {
        // Closes the Modal only after a full fade; an interrupted one must leave shown as it is.
        if (finished) setShown(false);
      });
    });
    // Save and Cancel go back in the same call that hides the dialog, so the screen may be removed
    // in mid-fade. Stopping the fade here keeps its callback from setting state after that.
    return () => {
      unsubscribe();
      fade?.stop();
    };
  }, [dialog, opacity]);

  useEffect(() => {
    // React attaches refs before it runs effects, so the input is already there. The cleanup sets
    // the slot to null, so it does not keep an input that is gone.
    productNavigation.setRef(ProductRef.Price, input.current);
    return () => productNavigation.setRef(ProductRef.Price, null);
  }, []);

  const chooseCurrency = () => {
    // Comes before the navigation because a Modal is drawn above the screens and would cover the
    // currency picker.
    dialog.hideForCurrency();
    switchToAdjustPan();
    // The picker gets the price dialog's present currency and the method to call with the new one.
    // selectPriceMulti is an arrow function property, so it can be passed on without losing its
    // this.
    navigation.navigate('SelectCurrencyPicker', {
      productIds: idsParam(route?.params?.productId),
      selectPriceMultiCurrency: state.currency,
      selectPriceMulti: dialog.selectPriceMulti,
      hideUpDownClear: true,
    });
  };

  return (
    <Modal transparent visible={shown} animationType="none" onRequestClose={dialog.cancelModal}>
      <View style={styles.backdrop}>
        <Animated.View style={[styles.box, { opacity }]} testID="select-price">
          <AText style={styles.title}>{TEXTS.title}</AText>
          <View style={styles.row}>
            <View style={styles.amount}>
              <AText style={styles.label}>{TEXTS.price}</AText>
              <AInput
                ref={input}
                testID="select-price-amount"
                useMaterial={false}
                prefix={symbolOf(state.currency)}
                keyboardType="numeric"
                value={state.price}
                onChangeText={dialog.onChangeTextPrice}
                onFocusTextInput={() => {
                  // Records the amount as the product input that has the focus.
                  productNavigation.current = ProductRef.Price;
                }}
                containerStyle={styles.inputRow}
              />
            </View>
            <TouchableOpacity
              testID="select-price-currency"
              style={styles.currency}
              onPress={chooseCurrency}
            >
              <AText style={styles.currencyText}>{state.currency}</AText>
            </TouchableOpacity>
          </View>
          <View style={styles.buttons}>
            <AButton
              testID="select-price-cancel"
              title={TEXTS.cancel}
              onPress={dialog.cancelModal}
              containerStyle={[styles.button, styles.cancel]}
              titleStyle={styles.cancelText}
            />
            <AButton
              testID="select-price-save"
              title={TEXTS.save}
              onPress={dialog.updatePrice}
              containerStyle={styles.button}
            />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The box is 360 wide at most and keeps 16 free on each side of a narrow screen: a width of 375
 * gives 343. Its padding then leaves 311 for the two buttons of 126, with 59 between them.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: {
    width: Math.min(metrics.screen_width - 32, 360),
    height: 192,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
  },
  title: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.black_blue_text,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  amount: { flex: 1 },
  label: { fontSize: fonts.size.s, color: colors.text_light_grey },
  inputRow: { flex: 0, height: 40 },
  currency: { paddingHorizontal: 8, height: 40, justifyContent: 'center' },
  currencyText: { color: colors.primary_blue, fontFamily: fonts.family.SSPSemiBold },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  button: { width: 126, height: 40, minHeight: 40, borderRadius: 4, margin: 0 },
  cancel: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.pale_grey },
  cancelText: { color: colors.blue_light_grey },
});
