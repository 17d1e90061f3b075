/*
 * Draws the comment, share and more buttons of a sample and carries out what they ask for.
 * Commenting and deletion are passed to callbacks from the props, sharing goes to shareSample with
 * the device services, and archiving is written here through the sample factory. The more button
 * opens an action sheet whose picked index is turned into an action by moreAction; deletion then
 * needs a confirmation, archiving does not.
 */
import { Component } from 'react';
import { StyleSheet } from 'react-native';
import type { Subscription } from 'rxjs';

import { lCache } from '@platform/device/imageCache/imageCache';
import { shareService } from '@platform/device/share/share';
import { toastService } from '@platform/device/toast/toast';

import { AControl, AControlButton } from '@app/components/AControl';
import { AActionSheet } from '@app/components/swipe/AActionSheet';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
import type { SafeSample } from '@app/data/wrappers/SafeSample';
import { CustomAlert } from '@app/foundation/alerts';
import { debounce } from '@app/foundation/helpers/debounce';
import { i18n } from '@app/foundation/i18n';
import { colors, images } from '@app/foundation/theme';

import { MORE_OPTIONS, moreAction, shareSample } from './sampleHeaderRules';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export interface SampleInfoHeaderActionProps {
  safeSample: SafeSample;
  /** Deletes the sample shown (the detail's own deletion, which goes back). */
  onDelete: () => void;
  /** Asks the detail for its comment box. */
  onAddComment: () => void;
  sampleFactory?: SampleFactory;
}

/** Add comment, share and more (delete, archive) for the sample shown. */
export class SampleInfoHeaderAction extends Component<SampleInfoHeaderActionProps> {
  private moreSheet: ActionSheetHandle | null = null;
  private archiving: Subscription | null = null;

  /**
   * Cancels a pick still waiting in the debounce, so no confirmation or archive write starts after
   * the row is gone, and stops listening to an archive write in progress.
   */
  componentWillUnmount(): void {
    this.onPressMore.cancel();
    this.archiving?.unsubscribe();
  }

  onShare = (): void => {
    void shareSample(this.props.safeSample, {
      lCache,
      shareService,
      noImage: () => toastService.showShort(i18n.t('noImageToShare')),
    });
  };

  private moreSheetRef = (handle: ActionSheetHandle | null) => {
    this.moreSheet = handle;
  };

  /**
   * Does nothing while the sheet has no handle, before it is attached or after it has been
   * detached.
   */
  onShowMore = (): void => this.moreSheet?.show();

  /**
   * The index is a position in MORE_OPTIONS, and render marks 0 as destructive and 2 as cancel;
   * reordering the options means keeping those two numbers and moreAction in step. An index that
   * maps to neither action is ignored.
   */
  onPressMore = debounce((index: number) => {
    const action = moreAction(index);
    if (action === 'delete') {
      CustomAlert.alertYesNo({
        message: i18n.t('deleteSampleConfirm'),
        // The prop is read when Yes is pressed, so the deletion uses the callback current at that
        // moment.
        onPressYes: () => this.props.onDelete(),
      });
    } else if (action === 'archive') {
      this.onArchive();
    }
  }, 100);

  onArchive = (): void => {
    const id = this.props.safeSample.id;
    // Without an id or a factory there is nothing to write to, and the pick ends here with no
    // message.
    if (!id || !this.props.sampleFactory) return;
    this.archiving?.unsubscribe();
    this.archiving = this.props.sampleFactory
      .update(id, { archived: true })
      .subscribe({ error: dropFailure('archive a sample') });
  };

  render() {
    return (
      <AControl containerStyle={styles.row}>
        <AControlButton
          testID="sample-info-action-comment"
          title={i18n.t('commentAdd')}
          source={images.comment}
          isGradient
          wrapperIconStyle={styles.whiteIcon}
          onPress={this.props.onAddComment}
        />
        <AControlButton
          testID="sample-info-action-share"
          title={i18n.t('share')}
          source={images.share}
          isGradient
          onPress={this.onShare}
        />
        <AControlButton
          testID="sample-info-action-more"
          title={i18n.t('more')}
          source={images.more}
          isGradient
          onPress={this.onShowMore}
        />
        <AActionSheet
          title={capitalised(i18n.t('more'))}
          options={MORE_OPTIONS.map((key) => i18n.t(key))}
          destructiveButtonIndex={0}
          cancelButtonIndex={2}
          handleRef={this.moreSheetRef}
          onPress={this.onPressMore}
        />
      </AControl>
    );
  }
}

const styles = StyleSheet.create({
  row: { marginTop: 12 },
  whiteIcon: { tintColor: colors.white },
});
