/*
 * Offers to call, mail or delete a contact from a row of three buttons. The first two build a link
 * from the props and hand it to openLink, which asks whether the device can open it before doing
 * so. The third shows an action sheet, whose delete choice must pass a yes/no alert before
 * onDelete runs.
 */
import { linkService } from '@platform/device/links/links';
import { Component } from 'react';

import { AControl, AControlButton } from '@app/components/AControl';
import { AActionSheet } from '@app/components/swipe/AActionSheet';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';
import { CustomAlert, showPlainAlert } from '@app/foundation/alerts';
import { i18n } from '@app/foundation/i18n';
import { colors, images } from '@app/foundation/theme';

import { mailLink, phoneLink } from './contactLinks';

export interface CreateContactActionsProps {
  name: string;
  email: string;
  phoneNumber: string;
  onDelete: () => void;
}

/** Opens a link, or tells in the given fixed text that no app takes it. */
export async function openLink(url: string, cannot: string): Promise<void> {
  // The check and the opening share one try, so a rejection from either ends as an alert with its
  // message. That is why callers can drop the promise with void.
  try {
    if (!(await linkService.canOpen(url))) {
      showPlainAlert(cannot);
      return;
    }
    await linkService.open(url);
  } catch (error) {
    showPlainAlert(error instanceof Error ? error.message : String(error));
  }
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Call, mail and more (delete) for the contact. */
export class CreateContactActions extends Component<CreateContactActionsProps> {
  /**
   * Filled by the sheet's handleRef and read at press time, so a press while it is null does
   * nothing.
   */
  private sheet: ActionSheetHandle | null = null;

  private onCall = (): void => {
    const link = phoneLink(this.props.phoneNumber);
    // Without a link the press ends silently; the alert is for a link that no app takes.
    if (link) void openLink(link, "Can't open call app. Please try again.");
  };

  private onMail = (): void => {
    const link = mailLink(this.props.email, this.props.name);
    if (link) void openLink(link, "Can't open mail app. Please try again.");
  };

  private onSheet = (index: number): void => {
    // Index 0 is delete and 1 is cancel in the sheet's options, so their order and this test must
    // change together.
    if (index !== 0) return;
    CustomAlert.alertYesNo({
      message: i18n.t('deleteSupplierContactConfirm'),
      onPressYes: this.props.onDelete,
    });
  };

  render() {
    const { email, phoneNumber } = this.props;
    // Takes the contact's text itself as the switch: an empty one gives the grey disc. Only the
    // colour changes, the button still reacts to presses.
    const disc = (on: string) => ({
      backgroundColor: on ? colors.primary_blue : colors.light_blue_grey,
    });
    return (
      <AControl>
        <AControlButton
          testID="contact-call"
          title={i18n.t('call')}
          source={images.phone}
          onPress={this.onCall}
          wrapperStyle={disc(phoneNumber)}
        />
        <AControlButton
          testID="contact-mail"
          title={i18n.t('sendEmail')}
          source={images.email}
          onPress={this.onMail}
          wrapperStyle={disc(email)}
        />
        <AControlButton
          testID="contact-more"
          title={i18n.t('more')}
          source={images.more}
          onPress={() => this.sheet?.show()}
        />
        <AActionSheet
          title={capitalised(i18n.t('more'))}
          options={[i18n.t('delete'), i18n.t('cancel')]}
          destructiveButtonIndex={0}
          cancelButtonIndex={1}
          handleRef={(handle) => {
            this.sheet = handle;
          }}
          onPress={this.onSheet}
        />
      </AControl>
    );
  }
}
