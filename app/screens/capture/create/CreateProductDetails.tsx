/*
 * Draws the product's main details as text inputs and as rows that open pickers, all reading from
 * the form's context. Typing writes to the form at each change, and leaving a field runs a check
 * that writes the checked value back. The inputs register themselves with the navigator and report
 * their focus to it, so that the keyboard bar can move between them. Picker rows change nothing
 * themselves: they only ask the navigator to open the sheet for their field.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AInput } from '@app/components/AInput';
import { AText } from '@app/components/AText';
import { DelayRender } from '@app/components/DelayRender';
import { currencySymbol } from '@app/data/wrappers/currencySymbols';
import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { SafeStatusType } from '@app/data/wrappers/SafeStatusType';
import { CustomAlert } from '@app/foundation/alerts';
import { i18n } from '@app/foundation/i18n';
import { createProductNavigation, CreateProductRef } from '@app/foundation/navigation';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { useCreateProduct } from './CreateProductContext';
import { checkNumber, checkText, digitsOnly, shownNumber } from './detailChecks';
import { NOT_A_NUMBER } from './productCreation';

/**
 * Translates first and then uppercases by the locale's rules, so the translations can stay in
 * normal case.
 */
const upper = (key: string) => i18n.t(key).toLocaleUpperCase();

/**
 * A row that looks like a field but only reacts to a press. The value gets its own test id,
 * derived from the row's: 'create-product-status' gives 'create-product-status-value'.
 */
function PickerRow({
  title,
  value,
  onPress,
  testID,
}: {
  title: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.row}>
      <AText style={styles.rowTitle}>{title}</AText>
      <AText numberOfLines={1} style={styles.rowValue} testID={`${testID}-value`}>
        {value}
      </AText>
    </Pressable>
  );
}

function Details() {
  const form = useCreateProduct();
  const { setValue } = form;
  // Sets the navigator's current field before the form turns keyboard awareness on, so a tap on an
  // input also moves the position the keyboard bar works from.
  const focus = (field: CreateProductRef) => () => {
    createProductNavigation.current = field;
    form.setCurrentRefAndAllowKeyboardAware(field, true);
  };
  // The checked value is written back whether or not there is an alert. The alert is held back
  // while isBack is set, because discarding the form can blur the focused input, and a message
  // about a number would then appear over a form that is being left.
  const endNumber = (key: 'price' | 'moq') => () => {
    const checked = checkNumber(key, form[key]);
    if (checked.alert && !form.isBack) CustomAlert.alertTimeout(NOT_A_NUMBER);
    setValue(checked.value, key);
  };
  // Unlike the number check, this one returns just the text to store and has no alert to raise.
  const endText = (key: 'moqDescription' | 'name') => () => setValue(checkText(form[key]), key);
  // Returns a new callback at each render, so React calls the previous one with null and the new
  // one with the input; setRef must therefore accept null.
  const register = (field: CreateProductRef) => (input: unknown) =>
    // Cast kept: the fields' components each have their own ref type; the navigation calls only focus.
    createProductNavigation.setRef(field, input as never);
  const open = (field: CreateProductRef) => () => createProductNavigation.open(field);
  // The price is stored just as typed until the blur check, so in between the form may hold text
  // that is no valid number. The MOQ is filtered by digitsOnly at each change instead. A currency
  // without a symbol shows its code as the prefix, and a product without a status shows the
  // 'newProduct' text.
  return (
    <View style={styles.section} testID="create-product-details">
      <AText style={styles.title}>{i18n.t('productDetail')}</AText>
      <View>
        <AText style={styles.rowTitle}>{upper('price')}</AText>
        <AInput
          ref={register(CreateProductRef.Price)}
          testID="create-product-price"
          title={upper('price')}
          useMaterial={false}
          prefix={currencySymbol(form.currency) || form.currency}
          keyboardType="numeric"
          value={shownNumber(form.price)}
          onChangeText={(text) => setValue(text, 'price')}
          onFocus={focus(CreateProductRef.Price)}
          onBlur={endNumber('price')}
        />
        <Pressable
          testID="create-product-currency"
          style={styles.currency}
          onPress={() =>
            createProductNavigation.open(CreateProductRef.SelectCurrency, {
              currency: form.currency,
              isPrice: true,
            })
          }
        >
          <AText style={styles.currencyText}>{form.currency}</AText>
        </Pressable>
      </View>
      <AInput
        ref={register(CreateProductRef.MOQ)}
        testID="create-product-moq"
        title={upper('moq')}
        useMaterial={false}
        keyboardType="number-pad"
        value={shownNumber(form.moq)}
        onChangeText={(text) => setValue(digitsOnly(text), 'moq')}
        onFocus={focus(CreateProductRef.MOQ)}
        onBlur={endNumber('moq')}
      />
      <AInput
        ref={register(CreateProductRef.MOQDescription)}
        testID="create-product-moq-description"
        title={upper('moqDescription')}
        useMaterial={false}
        value={form.moqDescription}
        onChangeText={(text) => setValue(text, 'moqDescription')}
        onFocus={focus(CreateProductRef.MOQDescription)}
        onBlur={endText('moqDescription')}
      />
      <AInput
        ref={register(CreateProductRef.Name)}
        testID="create-product-name"
        title={upper('name')}
        useMaterial={false}
        value={form.name}
        onChangeText={(text) => setValue(text, 'name')}
        onFocus={focus(CreateProductRef.Name)}
        onBlur={endText('name')}
      />
      <PickerRow
        testID="create-product-status"
        title={upper('status')}
        value={
          form.status
            ? SafeStatusType.getName(String(form.status.name ?? ''))
            : i18n.t('newProduct')
        }
        onPress={open(CreateProductRef.SelectStatus)}
      />
      <PickerRow
        testID="create-product-harbour"
        title={upper('harbour')}
        value={form.harbour}
        onPress={open(CreateProductRef.SelectHarbour)}
      />
      <PickerRow
        testID="create-product-incoterm"
        title={upper('incoTerm')}
        value={form.incoTerm}
        onPress={open(CreateProductRef.SelectIncoTerm)}
      />
      <PickerRow
        testID="create-product-event"
        title={upper('event')}
        value={form.event ? new SafeEvent(form.event).eventName : ''}
        onPress={open(CreateProductRef.SelectEvent)}
      />
    </View>
  );
}

/** Price, MOQ, name, status, harbour, incoterm and trade show; drawn 200 ms after the form. */
export const CreateProductDetails = DelayRender({ delay: 200 })(Details);

/**
 * The currency button is positioned absolutely over the right end of the price input, so it relies
 * on the View that wraps the two. The minHeight of rowValue keeps a picker row from collapsing
 * while its value is empty.
 */
const styles = StyleSheet.create({
  section: {
    marginTop: 24,
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    paddingVertical: metrics.base,
  },
  title: {
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
    marginBottom: 8,
  },
  currency: {
    position: 'absolute',
    right: 0,
    bottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: colors.background_gray,
  },
  currencyText: {
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
  },
  row: {
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.background_gray,
  },
  rowTitle: { fontSize: fonts.size.s, color: colors.light_blue_grey, marginBottom: 4 },
  rowValue: { fontSize: fonts.size.l, color: colors.dark_blue_grey, minHeight: 20 },
});
