/*
 * Shows a sample's editable rows and writes every change through the sample factory. Typed text
 * lives in SampleFormLogic: keystrokes go to its onChangeText, the end of an edit to its onSubmit,
 * and the resulting texts come back into component state through a subscription. The paid flag
 * takes its own path: the switch moves first and is then set from the live sample when the write
 * answers. Both also follow the record stream opened on mount for this sample's id. The navigator
 * is shared between open details, so the form hands over its inputs, callback and sample copy
 * before it opens a sheet or focuses a row.
 */
import { Component } from 'react';
import { StyleSheet, Switch, View, type TextInput } from 'react-native';
import type { Subscription } from 'rxjs';

import { AInput } from '@app/components/AInput';
import { AInput2 } from '@app/components/AInput2';
import { ofRecord } from '@app/components/detail/recordChannels';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
import { SafeSample } from '@app/data/wrappers/SafeSample';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { sampleNavigation, SampleData, SampleRef } from '@app/foundation/navigation';
import { colors, images } from '@app/foundation/theme';

import { handOverSample, keepHandOver } from '../handOver/sampleHandOver';

import { SampleFormLogic, type SampleFormKey } from './sampleForm';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

export interface SampleInfoDetailFormProps {
  /** The live sample of the detail. */
  sample: unknown;
  safeSample: SafeSample;
  isBack: boolean;
  sampleFactory?: SampleFactory;
}

interface State {
  texts: Record<SampleFormKey, string>;
  paid: boolean;
}

/**
 * Ties each typed row to its navigator slot; register and the focus handler both look up here, so
 * the input stored for a row and the row marked as current agree.
 */
const typedRows: Record<SampleFormKey, SampleRef> = {
  reference: SampleRef.Reference,
  name: SampleRef.Name,
  price: SampleRef.Price,
};

const idOf = (sample: unknown): string => new SafeSample(sample ?? null).id;

/** The copy the sheets are opened with: the sample as stored now, or none once it is gone. */
export function sampleCopy(sample: unknown): Record<string, unknown> | null {
  const safe = new SafeSample(null);
  safe.sample = sample;
  return safe.id ? safe.convertSampleToObject : null;
}

/** The sample's reference, name, price, assignee and paid flag, each written on its own. */
export class SampleInfoDetailFormView extends Component<SampleInfoDetailFormProps, State> {
  /**
   * Read once per instance, so writes and the hand-over stay bound to this id even if the props
   * change. Showing another sample therefore needs a new instance, which the parent gets by using
   * the id as key.
   */
  private readonly sampleId = idOf(this.props.sample);
  private readonly logic: SampleFormLogic;
  /**
   * Keeps the inputs beside the navigator's own references, because the navigator can be cleared
   * while this form stays mounted; handOver then fills it again from this map.
   */
  private readonly inputs = new Map<SampleRef, TextInput | null>();
  private stopListening: (() => void) | null = null;
  private forget: (() => void) | null = null;
  private copies: Subscription | null = null;
  private paidWrite: Subscription | null = null;
  private mounted = false;

  constructor(props: SampleInfoDetailFormProps) {
    super(props);
    // The dependencies are functions that read this.props when called, not values captured here,
    // so a write made after a re-render uses the current price id, currency, factory and back
    // flag.
    this.logic = new SampleFormLogic({
      sampleId: this.sampleId,
      safeSample: () => this.props.safeSample,
      update: (id, fields) => this.factory().update(id, fields),
      afterWrite: () => sampleNavigation.setData(SampleData.Sample, sampleCopy(this.props.sample)),
      isBack: () => this.props.isBack,
    });
    // The logic has to exist before this line: its constructor has already filled the three texts
    // from the sample, so the first render shows them without waiting for a record copy.
    this.state = { texts: this.logic.state.texts, paid: Boolean(props.safeSample.paid) };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.stopListening = this.logic.subscribe(() =>
      this.setState({ texts: this.logic.state.texts }),
    );
    // One stream feeds both the typed rows and the switch. The subscription to the logic comes
    // before start, so a text change caused by starting also reaches the state.
    const copies = ofRecord(appEvents.updateSampleInfo, this.sampleId);
    this.logic.start(copies);
    this.copies = copies.subscribe((copy) => {
      this.setState({ paid: Boolean(new SafeSample(copy).paid) });
    });
    this.forget = keepHandOver(this.sampleId, this.handOver);
  }

  componentWillUnmount(): void {
    // Cleared before anything is torn down, so a paid write that answers from here on finds the
    // flag false and leaves the state alone.
    this.mounted = false;
    this.stopListening?.();
    this.logic.release();
    this.copies?.unsubscribe();
    this.paidWrite?.unsubscribe();
    this.forget?.();
  }

  /** What this form gives the navigator: its inputs, the assignee callback and its sample. */
  private handOver = (): void => {
    for (const [field, input] of this.inputs) sampleNavigation.setRef(field, input);
    sampleNavigation.setData(SampleData.AssigneeSelect, this.onAssigneeSelect);
    // Is null when the sample no longer has an id; the navigator then keeps the sample data it
    // already holds instead of receiving null.
    const copy = sampleCopy(this.props.sample);
    if (copy) sampleNavigation.setData(SampleData.Sample, copy);
  };

  private factory(): SampleFactory {
    if (!this.props.sampleFactory) throw new Error('Realm property is null');
    return this.props.sampleFactory;
  }

  onAssigneeSelect = (user: unknown): void => {
    if (!user || !this.sampleId) return;
    this.factory()
      .update(this.sampleId, { assignee: user })
      .subscribe({ error: dropFailure('assign a sample') });
  };

  onUserSelect = (): void => {
    // Handing over first makes the sheet open with this form's sample and callback, even when
    // another open detail was the last to fill the navigator.
    handOverSample(this.sampleId);
    sampleNavigation.open(SampleRef.Assignee);
  };

  onPressCurrency = (): void => {
    handOverSample(this.sampleId);
    sampleNavigation.open(SampleRef.SelectCurrency, { isPrice: true });
  };

  onChangeBooleanValue = (value: boolean): void => {
    this.setState({ paid: value });
    // Used for next, error and complete alike: the switch ends on what the live sample holds, not
    // on what was tapped. With false stored and the switch tapped on, state goes to true at once;
    // if the write errors and false is still stored, it returns to false.
    const restore = () => {
      if (this.mounted) this.setState({ paid: Boolean(new SafeSample(this.props.sample).paid) });
    };
    // Drops the callbacks of the previous toggle, so a late answer to it cannot move the switch
    // while the newer write is pending.
    this.paidWrite?.unsubscribe();
    try {
      this.paidWrite = this.factory()
        .update(this.sampleId, { paid: value })
        .subscribe({ next: restore, error: restore, complete: restore });
    } catch {
      // Reached when the update throws before a subscription exists, as factory() does without a
      // sample factory; the switch is put back rather than left on the tapped value.
      restore();
    }
  };

  private register = (key: SampleFormKey) => (input: TextInput | null) => {
    // Each render creates a new callback, so for a plain ref React calls the old one with null and
    // then the new one with the input. The map and the navigator are updated together and end on
    // the same value.
    this.inputs.set(typedRows[key], input);
    sampleNavigation.setRef(typedRows[key], input);
  };

  private typed(key: SampleFormKey) {
    return {
      value: this.state.texts[key],
      onChangeText: (text: string) => this.logic.onChangeText(key, text),
      onEndEditing: () => {
        // Without a factory the submit is skipped, since the update behind it would throw out of
        // the event handler; the typed text simply stays in the row.
        if (this.props.sampleFactory) this.logic.onSubmit(key);
      },
      onFocusTextInput: () => {
        handOverSample(this.sampleId);
        sampleNavigation.current = typedRows[key];
      },
    };
  }

  render() {
    const { safeSample } = this.props;
    const currency = safeSample.currency.currency;
    return (
      <View style={styles.form} testID="sample-info-detail-form">
        <View testID="sample-detail-reference" style={styles.field}>
          <AInput
            ref={this.register('reference')}
            title={i18n.t('reference').toUpperCase()}
            {...this.typed('reference')}
          />
        </View>
        <View testID="sample-detail-name" style={styles.field}>
          <AInput
            ref={this.register('name')}
            title={i18n.t('sampleName').toUpperCase()}
            {...this.typed('name')}
          />
        </View>
        <View testID="sample-detail-price" style={styles.field}>
          <AInput2
            forwardedRef={this.register('price')}
            label={i18n.t('samplePrice')}
            currency={currency}
            {...this.typed('price')}
            onPressCurrency={this.onPressCurrency}
          />
        </View>
        <View testID="sample-detail-assignee" style={styles.field}>
          <AInput
            title={i18n.t('assignedTo').toUpperCase()}
            value={safeSample.assignedTo}
            editable={false}
            pointerEvents="none"
            iconRight={images.rightChevron}
            iconRightStyle={styles.chevron}
            onPress={this.onUserSelect}
          />
        </View>
        <View testID="sample-detail-paid" style={styles.field}>
          <AInput
            title="PAID"
            value="YES / NO"
            editable={false}
            pointerEvents="none"
            customRightIcon={
              <View style={styles.switch}>
                <Switch
                  testID="sample-detail-paid-switch"
                  value={this.state.paid}
                  onValueChange={this.onChangeBooleanValue}
                />
              </View>
            }
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, backgroundColor: colors.white },
  // A form row takes its height from the row widget, which fills the room it is given.
  field: { height: 59 },
  switch: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  chevron: { width: 14, height: 14, tintColor: colors.light_blue_grey },
});
