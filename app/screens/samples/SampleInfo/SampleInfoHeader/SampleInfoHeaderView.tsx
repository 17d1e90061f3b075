/*
 * Stacks the status, title, action and description parts of a sample's header and saves an edited
 * description. On mount it registers, under the sample's id, a function that puts its save
 * callback into the shared sampleNavigation data; opening the editor hands that data over first,
 * so the editor saves into this sample even with several details mounted. A successful save closes
 * the keyboard, moves the navigation on and raises a key passed to the description text.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { ADataText } from '@app/components/rows/ADataText';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
import type { SafeSample } from '@app/data/wrappers/SafeSample';
import { i18n } from '@app/foundation/i18n';
import { Direction, sampleNavigation, SampleData, SampleRef } from '@app/foundation/navigation';
import { dismissKeyboard } from '@app/foundation/navigation/viewKit';
import { colors, metrics, fonts } from '@app/foundation/theme';

import { handOverSample, keepHandOver } from '../handOver/sampleHandOver';

import { SampleInfoHeaderAction } from './SampleInfoHeaderAction';
import { SampleInfoHeaderStatus } from './SampleInfoHeaderStatus';
import { SampleInfoHeaderTitle } from './SampleInfoHeaderTitle';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

export interface SampleInfoHeaderViewProps {
  safeSample: SafeSample;
  onDelete: () => void;
  onAddComment: () => void;
  sampleFactory?: SampleFactory;
}

/** The card under the pictures: status, title and links, actions, and the description. */
export class SampleInfoHeaderView extends Component<
  SampleInfoHeaderViewProps,
  { descriptionKey: number }
> {
  /**
   * A counter passed to ADataText as descriptionKey; it goes up by one after each successful save,
   * for example from 0 to 1.
   */
  state = { descriptionKey: 0 };
  /**
   * Read once at construction, so registering, handing over and saving all use the same id even if
   * the props later carry another sample.
   */
  private readonly sampleId = this.props.safeSample.id;
  /**
   * The function returned by keepHandOver, called on unmount; null until the component has
   * mounted.
   */
  private forget: (() => void) | null = null;
  private saving: Subscription | null = null;

  componentDidMount(): void {
    this.forget = keepHandOver(this.sampleId, () =>
      sampleNavigation.setData(SampleData.DescriptionOnSave, this.onSaveDescription),
    );
  }

  componentWillUnmount(): void {
    this.forget?.();
    this.saving?.unsubscribe();
  }

  /**
   * The hand-over must come before the open call: sampleNavigation is shared by the details, and
   * the editor would otherwise get whatever save callback was put there last.
   */
  openTextEditor = (): void => {
    handOverSample(this.sampleId);
    sampleNavigation.open(SampleRef.Description);
  };

  /**
   * Writes the edited text as the description; an empty text is written too, as only the id and
   * the factory are checked.
   */
  onSaveDescription = (text: string, isMove = false, direction?: Direction): void => {
    const factory = this.props.sampleFactory;
    if (!this.sampleId || !factory) return;
    // Ends the subscription to an earlier save, so its result no longer moves the navigation or
    // raises the key.
    this.saving?.unsubscribe();
    this.saving = factory.update(this.sampleId, { description: text }).subscribe({
      next: () => {
        dismissKeyboard();
        // A direction counts only together with isMove. With isMove false, or true but no
        // direction given, the handler gets Direction.Up.
        sampleNavigation.moveHandler(isMove && direction !== undefined ? direction : Direction.Up);
        // The updater form reads the latest state, so two saves close together still raise the key
        // twice.
        this.setState(({ descriptionKey }) => ({ descriptionKey: descriptionKey + 1 }));
      },
      error: dropFailure("store a sample's description"),
    });
  };

  render() {
    const { safeSample, sampleFactory } = this.props;
    return (
      <View style={styles.card} testID="sample-info-header">
        <SampleInfoHeaderStatus safeSample={safeSample} />
        <SampleInfoHeaderTitle safeSample={safeSample} sampleFactory={sampleFactory} />
        <SampleInfoHeaderAction
          safeSample={safeSample}
          onDelete={this.props.onDelete}
          onAddComment={this.props.onAddComment}
          sampleFactory={sampleFactory}
        />
        <ADataText
          description={safeSample.description}
          descriptionKey={this.state.descriptionKey}
          onOpen={this.openTextEditor}
          viewMoreText={i18n.t('viewMore')}
          viewLessText={i18n.t('taskViewLess')}
          viewMoreTextStyle={styles.more}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    marginTop: -8,
    paddingHorizontal: metrics.base,
    paddingBottom: metrics.base,
  },
  more: { color: colors.primary_blue, fontSize: fonts.size.m },
});
