import { Component, type ReactNode } from 'react';
import { StyleSheet, Switch, View, type TextInput } from 'react-native';

import {
  inputText,
  isPriceDisplay,
  isSwitchOn,
  TYPE_BOOLEAN,
  TYPE_PRICE,
  TYPE_TEXT,
} from '@app/foundation/customFields/customFieldRules';
import type {
  CustomFieldDescription,
  CustomFieldNavigator,
  MoveFlags,
} from '@app/foundation/navigation/CustomFieldNavigator';
import { colors } from '@app/foundation/theme';

import { AInput } from '../AInput';
import { AInput2 } from '../AInput2';

import type {
  CustomFieldEntry,
  CustomFieldSection,
  CustomFieldSectionState,
} from './customFieldSection';

export interface DetailCustomFieldListProps {
  /** The section's logic over the record's fields (made and released by the kind's view). */
  logic: CustomFieldSection;
  /** The kind's field navigator, and its number of the custom fields in the walk. */
  navigator: CustomFieldNavigator & {
    onMoveUpDow(
      field: number,
      moveFlags?: MoveFlags | null,
      customField?: CustomFieldDescription | null,
    ): void;
  };
  customField: number;
  /** Names the list (`${testID}s`) and each field (`${testID}-${k}`). */
  testID: string;
  listTestID: string;
  /** How a price field's currency button reaches the navigator. */
  currencyRef: Record<string, unknown>;
  /** The detail hands its record and inputs over before a field is used. */
  beforeUse?(): void;
  /** A field's input, told to the kind (which may keep it to hand it over again). */
  register?(walkIndex: number, input: TextInput | null): void;
  /** Drawn under the fields. */
  footer?: ReactNode;
  /** Drawn even without any field (the footer stays). */
  alwaysShown?: boolean;
}

/**
 * A detail's custom fields (product, sample): a switch, a price with its currency or a text or
 * number input each, written as its edit ends through the kind's section logic.
 */
export class DetailCustomFieldList extends Component<
  DetailCustomFieldListProps,
  CustomFieldSectionState
> {
  state = this.props.logic.state;
  private stopListening: (() => void) | null = null;

  componentDidMount(): void {
    const { logic } = this.props;
    this.stopListening = logic.subscribe(() => this.setState(logic.state));
    logic.load();
  }

  componentWillUnmount(): void {
    this.stopListening?.();
    this.props.logic.release();
  }

  private focus = (walkIndex: number) => () => {
    const { navigator, customField, beforeUse } = this.props;
    beforeUse?.();
    navigator.current = customField;
    navigator.currentCustomField = walkIndex;
  };

  private register = (walkIndex: number) => (input: TextInput | null) =>
    this.props.register
      ? this.props.register(walkIndex, input)
      : this.props.navigator.setCustomFieldRef(walkIndex, input);

  private openCurrencyPicker(k: number, c: number, currency: string): void {
    const { navigator, customField, beforeUse, logic } = this.props;
    beforeUse?.();
    navigator.current = customField;
    navigator.currentCustomField = c;
    navigator.onMoveUpDow(customField, null, {
      isCustomField: true,
      movePickerList: false,
      indexOfField: k,
      indexOfFieldToUpDow: c,
      setValue: logic.onChangePriceCurrency,
      currency,
    });
  }

  private renderItem(entry: CustomFieldEntry, k: number) {
    const { logic } = this.props;
    const walkIndex = this.state.listIndexCustomField[k] ?? 0;
    const title = entry.label.toUpperCase();
    const testID = `${this.props.testID}-${k}`;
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
                  onValueChange={(on) => logic.onChangeBooleanValue(k, on)}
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
            infoSetRef={{ indexCurrency: walkIndex + 1, ...this.props.currencyRef }}
            onChangeText={(typed) => logic.onChangeText(k, typed)}
            onEndEditing={() => logic.onEndEditing(k)}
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
          onChangeText={(typed) => logic.onChangeText(k, typed)}
          onEndEditing={() => logic.onEndEditing(k)}
          onFocusTextInput={this.focus(walkIndex)}
        />
      </View>
    );
  }

  render() {
    const { entries } = this.state;
    if (entries.length === 0 && !this.props.alwaysShown) return null;
    if (entries.length > 0) this.props.logic.publishNavigatorData();
    return (
      <View style={styles.list} testID={this.props.listTestID}>
        {entries.map((entry, k) => this.renderItem(entry, k))}
        {this.props.footer}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, backgroundColor: colors.white },
  field: { height: 59 },
  switch: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
