/*
 * Shows and stores the custom fields of one sample, with a footer naming who made and last changed
 * it. A CustomFieldSection does the field logic through callbacks that reach the factories and the
 * current props, and DetailCustomFieldList draws it. Inputs and currency buttons are registered
 * with the shared sampleNavigation and also kept here, so that the hand-over can register them
 * again after another detail has used the navigator.
 */
import { Component } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { AText } from '@app/components/AText';
import { CustomFieldSection } from '@app/components/detail/customFieldSection';
import { DetailCustomFieldList } from '@app/components/detail/DetailCustomFieldList';
import type { ExtendedFieldDefinitionFactory } from '@app/data/factories/ExtendedFieldDefinitionFactory';
import type { ExtendedFieldFactory } from '@app/data/factories/ExtendedFieldFactory';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
import { SafeSample } from '@app/data/wrappers/SafeSample';
import { TYPE_PRICE } from '@app/foundation/customFields/customFieldRules';
import { sampleNavigation, SampleData, SampleRef } from '@app/foundation/navigation';
import { colors, fonts } from '@app/foundation/theme';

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

/**
 * The factories are optional props; the callbacks below call this at the moment of use, so a
 * missing factory throws there instead of passing undefined on.
 */
function need<T>(factory: T | undefined): T {
  if (!factory) throw new Error('Realm property is null');
  return factory;
}

/** The sample's custom fields, each written as its edit ends, and who made and changed it. */
export class SampleInfoDetailCustomFieldView extends Component<SampleInfoDetailCustomFieldProps> {
  /**
   * Set after super(props) and before the rest of the constructor body, which already needs it. It
   * does not follow later changes of the sample prop.
   */
  private readonly sampleId = new SafeSample(this.props.sample ?? null).id;
  private readonly logic: CustomFieldSection;
  /**
   * Keyed by walk number. An input reported as null keeps its entry, so the map's size does not
   * drop again.
   */
  private readonly inputs = new Map<number, TextInput | null>();
  private readonly buttons = new Map<number, View | null>();
  private forget: (() => void) | null = null;

  /** The currency buttons reach the navigator through here, so they can be handed over again. */
  private readonly buttonNavigator = {
    // Same method name as the navigator's, so the list can use this object in its place; the view
    // is noted, then passed on.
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
          // Cast kept: the detail's logic reads records as plain field maps; the factory takes its record type.
          definition as never,
          value,
          // Cast kept: the detail's logic reads records as plain field maps; the factory takes its record type.
          sample as never,
        ),
      navigator: sampleNavigation,
      // A function, not a value: the section is built once, yet has to see isBack as it is at each
      // call.
      isBack: () => this.props.isBack,
      dataKeys: sampleFieldKeys,
      fieldsOf: (record) => new SafeSample(record).extendedFields,
    });
  }

  componentDidMount(): void {
    this.forget = keepHandOver(this.sampleId, this.handOver);
  }

  componentWillUnmount(): void {
    this.forget?.();
  }

  /** What the custom fields give the navigator: their inputs, buttons and walk data. */
  private handOver = (): void => {
    const { entries } = this.logic.state;
    // With neither entries nor inputs there is nothing to give yet, and returning keeps
    // hasCustomField from being overwritten with false. Once inputs were registered, an empty
    // entry list does write false.
    if (entries.length === 0 && this.inputs.size === 0) return;
    sampleNavigation.setData(SampleData.hasCustomField, entries.length > 0);
    // One for each price field: the types text, price, boolean and int give 1.
    sampleNavigation.setData(
      SampleData.totalPriceOfCustomField,
      entries.filter((entry) => entry.type === TYPE_PRICE).length,
    );
    // React calls refs when a view mounts, not when the navigator is cleared, so they are replayed
    // from the maps.
    for (const [walkNumber, input] of this.inputs) {
      sampleNavigation.setCustomFieldRef(walkNumber, input);
    }
    for (const [walkNumber, view] of this.buttons) {
      sampleNavigation.setIndexCurrencyExtenddRefs(walkNumber, view);
    }
    this.logic.publishNavigatorData();
  };

  private register = (walkIndex: number, input: TextInput | null) => {
    this.inputs.set(walkIndex, input);
    sampleNavigation.setCustomFieldRef(walkIndex, input);
  };

  render() {
    const { safeSample } = this.props;
    return (
      <DetailCustomFieldList
        logic={this.logic}
        navigator={sampleNavigation}
        customField={SampleRef.CustomField}
        testID="sample-custom-field"
        listTestID="sample-info-custom-fields"
        currencyRef={{ navigator: this.buttonNavigator }}
        beforeUse={() => handOverSample(this.sampleId)}
        register={this.register}
        alwaysShown
        footer={
          <View style={styles.footer} testID="sample-info-footer">
            <AText style={styles.footerLine}>{safeSample.createdByName}</AText>
            <AText style={styles.footerLine}>{safeSample.lastUpdatedByName}</AText>
          </View>
        }
      />
    );
  }
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16 },
  footerLine: { color: colors.blue_light_grey, fontSize: fonts.size.s, marginTop: 4 },
});
