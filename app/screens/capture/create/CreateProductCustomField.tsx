/*
 * Draws an input for each custom field that the factory's 'Product' definitions describe, and
 * carries what is entered into the form's extendedFields. Definitions, displays, walk indexes and
 * form entries are parallel lists, so one position k names the same field in all four. Typing
 * changes only the local display; ending the edit checks and encodes it and then writes the form,
 * while a switch or a currency pick writes the form directly. The navigator receives the walk
 * indexes and the currency handler, so that the keyboard bar can step through these fields.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Switch, View } from 'react-native';

import { AInput } from '@app/components/AInput';
import { AInput2 } from '@app/components/AInput2';
import { DelayRender } from '@app/components/DelayRender';
import type { ExtendedFieldDefinitionFactory } from '@app/data/factories/ExtendedFieldDefinitionFactory';
import { AppContext } from '@app/foundation/context';
import {
  checkCustomField,
  emptyDisplay,
  emptyFormValue,
  encodeCustomField,
  inputText,
  isPriceDisplay,
  isSwitchOn,
  switchValue,
  TYPE_BOOLEAN,
  TYPE_PRICE,
  TYPE_TEXT,
  walkIndexes,
  withCurrency,
  type DisplayValue,
} from '@app/foundation/customFields/customFieldRules';
import {
  createProductNavigation,
  CreateProductData,
  CreateProductRef,
} from '@app/foundation/navigation';

import { useCreateProduct } from './CreateProductContext';
import type { FormCustomField, Rec } from './createProductState';

/**
 * A definition whose type is null or undefined counts as 'int'.
 */
const typeOf = (definition: Rec) => String(definition.type ?? 'int');

function CustomFields({ factory }: { factory?: ExtendedFieldDefinitionFactory }) {
  const form = useCreateProduct();
  // The newest form sits behind a ref because the subscription below outlives many renders; the
  // form captured when it was made could be out of date by the time a list arrives.
  const formRef = useRef(form);
  useLayoutEffect(() => {
    formRef.current = form;
  });
  const [definitions, setDefinitions] = useState<Rec[]>([]);
  const [displays, setDisplays] = useState<DisplayValue[]>([]);
  const [walk, setWalk] = useState<number[]>([]);
  const displaysRef = useRef(displays);
  useLayoutEffect(() => {
    displaysRef.current = displays;
  });

  useEffect(() => {
    if (!factory) return undefined;
    const [stream, results] = factory.fetch('Product');
    // Each emitted list starts the fields over: definitions, walk, displays and form entries are
    // rebuilt together, which keeps the four lists aligned by position.
    const subscription = stream.subscribe((list) => {
      const defs = [...(list as unknown as Rec[])];
      const types = defs.map(typeOf);
      const indexes = walkIndexes(types);
      createProductNavigation.setData(CreateProductData.isCustomField, defs.length > 0);
      createProductNavigation.setData(
        CreateProductData.totalPriceOfCustomField,
        indexes.totalPriceOfCustomField,
      );
      setDefinitions(defs);
      setWalk(indexes.listIndexCustomField);
      setDisplays(types.map(emptyDisplay));
      // One entry per definition, in the same order; submit later finds its entry by that
      // position.
      const entries: FormCustomField[] = defs.map((definition, k) => ({
        extendFieldDefinition: definition,
        idExtendFieldData: '',
        value: emptyFormValue(types[k]),
      }));
      formRef.current.setValue(entries, 'extendedFields');
    });
    return () => {
      // Both ends are released: the subscription to the stream, and the listeners on the results
      // where they offer removeAllListeners.
      subscription.unsubscribe();
      (results as { removeAllListeners?: () => void })?.removeAllListeners?.();
    };
  }, [factory]);

  // The updater form builds on the newest list, so two calls before a render both keep their
  // change.
  const setDisplay = (k: number, value: DisplayValue) =>
    setDisplays((list) => list.map((d, i) => (i === k ? value : d)));

  // The field shows the display returned by the encoder, not the one passed in, while the form
  // stores the encoded value. The list and its entry are copied before the change, so the array
  // the form holds is not mutated. With no entry at k, only the display changes.
  const submit = (k: number, display: DisplayValue) => {
    const type = typeOf(definitions[k]);
    const encoded = encodeCustomField(type, display);
    setDisplay(k, encoded.display);
    const entries = [...(formRef.current.extendedFields ?? [])];
    if (!entries[k]) return;
    entries[k] = { ...entries[k], value: encoded.value };
    formRef.current.setValue(entries, 'extendedFields');
  };

  // A display that passes goes on to submit as the check returned it; one that fails is emptied.
  // isBack is read through the ref, so a handler made by an earlier render still sees the latest
  // value.
  const endEdit = (k: number) => {
    const type = typeOf(definitions[k]);
    const checked = checkCustomField(type, displays[k], Boolean(formRef.current.isBack));
    if (!checked.ok) {
      // Only the amount goes: the currency picked stays the field's.
      const display = displays[k];
      setDisplay(k, isPriceDisplay(display) ? { ...display, value: '' } : emptyDisplay(type));
      return;
    }
    submit(k, checked.display);
  };

  // Sets the navigator's position when a field is focused, so the walk follows a tap as well as
  // the keyboard bar.
  const focus = (walkIndex: number) => () => {
    createProductNavigation.current = CreateProductRef.CustomField;
    createProductNavigation.currentCustomField = walkIndex;
    form.setCurrentRefAndAllowKeyboardAware(CreateProductRef.CustomField, true);
  };

  // Called by a currency sheet opened earlier: the displays are read as they are now.
  const onChangePriceCurrency = (code: string, k: number) => {
    const display = withCurrency(displaysRef.current[k], code);
    submit(k, display);
  };

  // A walk of the keyboard bar onto a price's currency button opens its sheet from these: the
  // walk indexes, the pick handler and each definition's code (else its walk index).
  useEffect(() => {
    if (!definitions.some((definition) => typeOf(definition) === TYPE_PRICE)) return;
    // With walk [0, 1] and a price in EUR as the second field, this list becomes [0, 'EUR']. The
    // effect has no dependency list, so a newly picked currency is published after the render that
    // shows it.
    const valuePrice = walk.map((index, k) => {
      const display = displays[k];
      return isPriceDisplay(display) ? display.currency : index;
    });
    createProductNavigation.setData(CreateProductData.indexOfField, walk);
    createProductNavigation.setData(CreateProductData.setValue, onChangePriceCurrency);
    createProductNavigation.setData(CreateProductData.currencyExtendField, valuePrice);
  });

  if (definitions.length === 0) return null;
  return (
    <View testID="create-product-custom-fields">
      {definitions.map((definition, k) => {
        const type = typeOf(definition);
        const label = String(definition.label ?? '');
        const display = displays[k] ?? emptyDisplay(type);
        const index = walk[k];
        // The text input only carries the label here. The switch submits at once, as there is no
        // end of editing to wait for, and this branch registers no ref for the walk.
        if (type === TYPE_BOOLEAN) {
          return (
            <AInput
              key={String(definition.id ?? k)}
              title={label.toLocaleUpperCase()}
              useMaterial={false}
              editable={false}
              value={label}
              customRightIcon={
                <Switch
                  testID={`create-product-custom-${k}-switch`}
                  value={isSwitchOn(display)}
                  onValueChange={(on) => submit(k, switchValue(on))}
                />
              }
            />
          );
        }
        // A price takes two places in the walk: index for its amount and index + 1 for its
        // currency button. With index 3, the button is 4.
        if (type === TYPE_PRICE) {
          const currency = isPriceDisplay(display) ? display.currency : 'USD';
          return (
            <AInput2
              key={String(definition.id ?? k)}
              label={label}
              value={inputText(display)}
              currency={currency}
              forwardedRef={(input) => createProductNavigation.setCustomFieldRef(index, input)}
              infoSetRef={{ indexCurrency: index + 1, isCreateProduct: true }}
              onChangeText={(text) =>
                isPriceDisplay(display) && setDisplay(k, { ...display, value: text })
              }
              onFocusTextInput={focus(index)}
              onEndEditing={() => endEdit(k)}
              onPressCurrency={() => {
                // The position moves to the currency button before the sheet is asked for. In the
                // options, k is the field's place among the definitions, which
                // onChangePriceCurrency takes as its second argument, and index + 1 is the place
                // in the walk.
                createProductNavigation.current = CreateProductRef.CustomField;
                createProductNavigation.currentCustomField = index + 1;
                createProductNavigation.onMoveUpDow(CreateProductRef.CustomField, null, {
                  isCustomField: true,
                  movePickerList: false,
                  indexOfField: k,
                  indexOfFieldToUpDow: index + 1,
                  setValue: onChangePriceCurrency,
                  currency,
                });
              }}
            />
          );
        }
        return (
          <AInput
            key={String(definition.id ?? k)}
            ref={(input) => createProductNavigation.setCustomFieldRef(index, input)}
            testID={`create-product-custom-${k}`}
            title={label.toLocaleUpperCase()}
            useMaterial={false}
            keyboardType={type === TYPE_TEXT ? 'default' : 'numeric'}
            value={inputText(display)}
            onChangeText={(text) => setDisplay(k, text)}
            onFocus={focus(index)}
            onBlur={() => endEdit(k)}
          />
        );
      })}
    </View>
  );
}

/**
 * Passes undefined when the context holds no factory; CustomFields then subscribes to nothing and
 * draws nothing.
 */
function WithFactory() {
  return (
    <AppContext.Consumer>
      {(app) => (
        <CustomFields
          factory={
            (app as { extendedFieldDefinitionFactory?: ExtendedFieldDefinitionFactory })
              ?.extendedFieldDefinitionFactory
          }
        />
      )}
    </AppContext.Consumer>
  );
}

/** One input per custom field defined for products; drawn 200 ms after the form. */
export const CreateProductCustomField = DelayRender({ delay: 200 })(WithFactory);
