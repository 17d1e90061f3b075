import { Component } from 'react';
import { StyleSheet, Switch, View, type TextInput } from 'react-native';

import { AInput } from '@app/components/AInput';
import { AInput2 } from '@app/components/AInput2';
import { AText } from '@app/components/AText';
import type { ExtendedFieldDefinitionFactory } from '@app/data/factories/ExtendedFieldDefinitionFactory';
import type { ExtendedFieldFactory } from '@app/data/factories/ExtendedFieldFactory';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
import { SafeSample } from '@app/data/wrappers/SafeSample';
import {
  inputText,
  isPriceDisplay,
  isSwitchOn,
  TYPE_BOOLEAN,
  TYPE_PRICE,
  TYPE_TEXT,
} from '@app/foundation/customFields/customFieldRules';
import { sampleNavigation, SampleData, SampleRef } from '@app/foundation/navigation';
import { colors, fonts } from '@app/foundation/theme';

import {
  CustomFieldSection,
  type CustomFieldEntry,
  type CustomFieldSectionState,
} from '../../../products/detail/customFieldSection';
import { handOverSample, keepHandOver } from '../handOver/sampleHandOver';

/** The definitions of the sample's custom fields are kept under this target. */
export const SAMPLE_FIELD_TARGET = 'sample.extendedFields-put-back-later';

export const sampleFieldKeys = {
  hasCustomField: SampleData.hasCustomField,
  totalPriceOfCustomField: SampleData.totalPriceOfCustomField,
  indexOfField: SampleData.indexOfField,
  setValue: SampleData.setValue,
  currencyExtendField: SampleData.currencyExtendField,
};

export interface SampleInfoDetailCustomFieldProps {
  /** The live sample of the detail. */
  sample: unknown;
  safeSample: SafeSample;
  isBack: boolean;
  sampleFactory?: SampleFactory;
  extendedFieldFactory?: ExtendedFieldFactory;
  extendedFieldDefinitionFactory?: ExtendedFieldDefinitionFactory;
}

function need<T>(factory: T | undefined): T {
  if (!factory) throw new Error('Realm property is null');
  return factory;
}

/** The sample's custom fields, each written as its edit ends, and who made and changed it. */
export class SampleInfoDetailCustomFieldView extends Component<
  SampleInfoDetailCustomFieldProps,
  CustomFieldSectionState
> {
  private readonly sampleId = new SafeSample(this.props.sample ?? null).id;
  private readonly logic: CustomFieldSection;
  private readonly inputs = new Map<number, TextInput | null>();
  private readonly buttons = new Map<number, View | null>();
  private stopListening: (() => void) | null = null;
  private forget: (() => void) | null = null;

  /** The currency buttons reach the navigator through here, so they can be handed over again. */
  private readonly buttonNavigator = {
    setIndexCurrencyExtenddRefs: (walkNumber: number, view: View | null) => {
      this.buttons.set(walkNumber, view);
      sampleNavigation.setIndexCurrencyExtenddRefs(walkNumber, view);
    },
  };

  constructor(props: SampleInfoDetailCustomFieldProps) {
    super(props);
    this.logic = new CustomFieldSection({
      productId: this.sampleId,
      fetchDefinitions: () =>
        need(this.props.extendedFieldDefinitionFactory).fetch(SAMPLE_FIELD_TARGET),
      fetchProduct: (id) => need(this.props.sampleFactory).fetchById(id),
      update: (fieldId, definition, value, sample) =>
        need(this.props.extendedFieldFactory).updateSample(
          fieldId,
          definition as never,
          value,
          sample as never,
        ),
      navigator: sampleNavigation,
      isBack: () => this.props.isBack,
      dataKeys: sampleFieldKeys,
      fieldsOf: (record) => new SafeSample(record).extendedFields,
    });
    this.state = this.logic.state;
  }

  componentDidMount(): void {
    this.stopListening = this.logic.subscribe(() => this.setState(this.logic.state));
    this.logic.load();
    this.forget = keepHandOver(this.sampleId, this.handOver);
  }

  componentWillUnmount(): void {
    this.stopListening?.();
    this.logic.release();
    this.forget?.();
  }

  /** What the custom fields give the navigator: their inputs, buttons and walk data. */
  private handOver = (): void => {
    const { entries } = this.logic.state;
    if (entries.length === 0 && this.inputs.size === 0) return;
    sampleNavigation.setData(SampleData.hasCustomField, entries.length > 0);
    sampleNavigation.setData(
      SampleData.totalPriceOfCustomField,
      entries.filter((entry) => entry.type === TYPE_PRICE).length,
    );
    for (const [walkNumber, input] of this.inputs) {
      sampleNavigation.setCustomFieldRef(walkNumber, input);
    }
    for (const [walkNumber, view] of this.buttons) {
      sampleNavigation.setIndexCurrencyExtenddRefs(walkNumber, view);
    }
    this.logic.publishNavigatorData();
  };

  private focus = (walkIndex: number) => () => {
    handOverSample(this.sampleId);
    sampleNavigation.current = SampleRef.CustomField;
    sampleNavigation.currentCustomField = walkIndex;
  };

  private register = (walkIndex: number) => (input: TextInput | null) => {
    this.inputs.set(walkIndex, input);
    sampleNavigation.setCustomFieldRef(walkIndex, input);
  };

  private openCurrencyPicker(k: number, c: number, currency: string): void {
    handOverSample(this.sampleId);
    sampleNavigation.current = SampleRef.CustomField;
    sampleNavigation.currentCustomField = c;
    sampleNavigation.onMoveUpDow(SampleRef.CustomField, null, {
      isCustomField: true,
      movePickerList: false,
      indexOfField: k,
      indexOfFieldToUpDow: c,
      setValue: this.logic.onChangePriceCurrency,
      currency,
    });
  }

  private renderItem(entry: CustomFieldEntry, k: number) {
    const walkIndex = this.state.listIndexCustomField[k] ?? 0;
    const title = entry.label.toUpperCase();
    const testID = `sample-custom-field-${k}`;
    const key = entry.idExtendFieldDefinition || String(k);
    if (entry.type === TYPE_BOOLEAN) {
      return (
        <View key={key} testID={testID} style={styles.field}>
          <AInput
            title={title}
            value={entry.label}
            editable={false}
            pointerEvents="none"
            customRightIcon={
              <View style={styles.switch}>
                <Switch
                  testID={`${testID}-switch`}
                  value={isSwitchOn(entry.value)}
                  onValueChange={(on) => this.logic.onChangeBooleanValue(k, on)}
                />
              </View>
            }
          />
        </View>
      );
    }
    if (entry.type === TYPE_PRICE) {
      const currency = isPriceDisplay(entry.value) ? entry.value.currency : 'USD';
      return (
        <View key={key} testID={testID} style={styles.field}>
          <AInput2
            forwardedRef={this.register(walkIndex)}
            label={entry.label}
            value={inputText(entry.value)}
            currency={currency}
            infoSetRef={{ indexCurrency: walkIndex + 1, navigator: this.buttonNavigator }}
            onChangeText={(typed) => this.logic.onChangeText(k, typed)}
            onEndEditing={() => this.logic.onEndEditing(k)}
            onFocusTextInput={this.focus(walkIndex)}
            onPressCurrency={() => this.openCurrencyPicker(k, walkIndex + 1, currency)}
          />
        </View>
      );
    }
    return (
      <View key={key} testID={testID} style={styles.field}>
        <AInput
          ref={this.register(walkIndex)}
          title={title}
          value={inputText(entry.value)}
          keyboardType={entry.type === TYPE_TEXT ? 'default' : 'numeric'}
          onChangeText={(typed) => this.logic.onChangeText(k, typed)}
          onEndEditing={() => this.logic.onEndEditing(k)}
          onFocusTextInput={this.focus(walkIndex)}
        />
      </View>
    );
  }

  render() {
    const { entries } = this.state;
    const { safeSample } = this.props;
    if (entries.length > 0) this.logic.publishNavigatorData();
    return (
      <View style={styles.list} testID="sample-info-custom-fields">
        {entries.map((entry, k) => this.renderItem(entry, k))}
        <View style={styles.footer} testID="sample-info-footer">
          <AText style={styles.footerLine}>{safeSample.createdByName}</AText>
          <AText style={styles.footerLine}>{safeSample.lastUpdatedByName}</AText>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, backgroundColor: colors.white },
  field: { height: 59 },
  switch: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  footer: { paddingVertical: 16 },
  footerLine: { color: colors.blue_light_grey, fontSize: fonts.size.s, marginTop: 4 },
});
