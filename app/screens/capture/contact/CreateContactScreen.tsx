/*
 * Creates a contact with its business card, or edits a stored one, depending on whether the route
 * brings a contact. While creating, texts, supplier and card gather in the state until onSave
 * writes them together; while editing, each field, the supplier and a retaken card are written on
 * their own through write. Stored records come back through takeIn, from those writes or from the
 * live query that follow opens. New cards arrive from the camera store, which is cleared once a
 * write has stored them. Flags outside the state mark saving, leaving and deleting, so late
 * callbacks know what to skip.
 */
import { lCache } from '@platform/device/imageCache/imageCache';
import { softInput } from '@platform/device/softInput/softInput';
import { Component } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { AKeyboardAwareScroll } from '@app/components/AKeyboardAwareScroll';
import { ANetworkStatus } from '@app/components/ANetworkStatus';
import { AViewIpad } from '@app/components/AViewIpad';
import { DelayRender } from '@app/components/DelayRender';
import type { ContactFactory } from '@app/data/factories/ContactFactory';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { alertPresenter } from '@platform/device/alert/alert';
import { whenStored } from '@app/data/writes';
import { CustomAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { debounce } from '@app/foundation/helpers/debounce';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { i18n } from '@app/foundation/i18n';
import {
  contactNavigation,
  ContactNavigationData,
  Direction,
  navigation as appNavigation,
  NavigationService,
  type ScreenProps,
} from '@app/foundation/navigation';
import { cameraStore } from '@app/foundation/stores';
import { CameraMode } from '@app/foundation/helpers/CameraMode';
import { colors } from '@app/foundation/theme';
import { isValidRealmObject } from '@app/foundation/validators/validators';

import {
  contactProblem,
  EMPTY_TEXTS,
  fieldWrite,
  NEW_CONTACT,
  newContactData,
  textsOf,
  typingTitle,
  type ContactField,
  type ContactTexts,
} from './contactForm';
import { CreateContactActions } from './CreateContactActions';
import { CreateContactContentHeader } from './CreateContactContentHeader';
import { CreateContactCover } from './CreateContactCover';
import { CreateContactForm } from './CreateContactForm';
import { CreateContactHeader } from './CreateContactHeader';

interface CachedRecord {
  id: string;
  base64?: string;
}

export interface CreateContactScreenProps extends ScreenProps<'CreateContactScreen'> {
  /**
   * Without a factory nothing is followed or written, and Save only releases its guard.
   */
  contactFactory?: ContactFactory;
}

interface State {
  texts: ContactTexts;
  /**
   * Null at first while creating. A held record can become invalid when it is deleted, hence the
   * checks before it is used.
   */
  contact: unknown;
  supplier: unknown;
  thumbnail: CachedRecord[];
  headerTitle: string;
  loadingSelectImage: boolean;
  /**
   * Turned on by an incoming card and not turned off again; it makes the cover show the picture
   * instead of the snap button.
   */
  isContactSelectImage: boolean;
}

/**
 * Wrapped once at module level: doing it in render would make a new component type each time and
 * remount the cover.
 */
const DelayedCover = DelayRender({ delay: 100 })(CreateContactCover);
const DelayedActions = DelayRender({ delay: 200 })(CreateContactActions);

function cardOf(contact: unknown): unknown {
  return (contact as { businessCardImage?: unknown } | null)?.businessCardImage ?? null;
}

/**
 * A card object alone is not enough; it counts as stored only with a non-empty string id.
 */
function hasStoredCard(contact: unknown): boolean {
  const id = (cardOf(contact) as { id?: unknown } | null)?.id;
  return typeof id === 'string' && id !== '';
}

/** Creates a supplier's contact with its business card, or edits one field by field. */
export class CreateContactScreenView extends Component<CreateContactScreenProps, State> {
  /**
   * Must stay above isEditing and state, whose initialisers read it, as class fields are set in
   * order.
   */
  private readonly params = this.props.route?.params ?? {};
  /**
   * Fixed for the life of the screen: a create that puts its stored record into the state does not
   * turn it into an edit.
   */
  private readonly isEditing = Boolean(this.params.contact);
  /**
   * Blocks a second create while one is being written. A failure clears it, a success leaves it
   * set.
   */
  private isSave = false;
  /**
   * Set before the deletion is written, so the user's own delete does not bring up the alert that
   * the contact was deleted.
   */
  private isDeletedByMyself = false;
  /**
   * Set on the way out by Cancel, Back and a stored Save. From then on, leaving a field neither
   * alerts nor writes.
   */
  private isBack = false;
  private isShowAlert = false;
  /** The field being typed in: a live change of the contact leaves its text alone. */
  private focused: ContactField | null = null;
  /**
   * Also serves as a guard: while a timer is pending, another invalid record does not start a
   * second one.
   */
  private deletionAlert: ReturnType<typeof setTimeout> | null = null;
  private subscriptions: Subscription[] = [];
  private results: { removeAllListeners(): void } | null = null;
  private service: NavigationService | null = null;
  private mounted = false;

  state: State = {
    texts: { ...EMPTY_TEXTS },
    contact: this.params.contact ?? null,
    supplier: this.params.supplier ?? null,
    thumbnail: [],
    headerTitle: this.params.headerTitle ?? '',
    loadingSelectImage: false,
    isContactSelectImage: false,
  };

  componentDidMount(): void {
    this.mounted = true;
    const nav = this.props.navigation;
    if (nav?.addListener) {
      this.service = new NavigationService(nav);
      this.service.didFocus(() => StatusBar.setBarStyle('dark-content', true));
    }
    softInput.setAdjustResize();
    contactNavigation.setData(ContactNavigationData.SetValue, this.setValue);
    this.subscriptions.push(
      cameraStore.observer.subscribe((list) => this.onNewCard(list as CachedRecord[])),
      appEvents.setLoadingSnapImageBusinessCard.subscribe((loading) => {
        if (this.mounted) this.setState({ loadingSelectImage: loading });
      }),
    );
    if (this.params.newBusinessCard && this.state.texts.name === NEW_CONTACT) {
      this.setState({
        texts: { ...this.state.texts, name: '' },
        thumbnail: [...(this.params.imageData ?? [])],
        isContactSelectImage: true,
      });
    }
    if (this.params.contactId && this.props.contactFactory) this.follow(this.params.contactId);
  }

  componentWillUnmount(): void {
    // Cleared first, so callbacks arriving during or after the teardown do not set state.
    this.mounted = false;
    softInput.setAdjustPan();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.results?.removeAllListeners();
    if (this.deletionAlert) clearTimeout(this.deletionAlert);
    // A debounced call still waiting would otherwise save or go back after the screen has gone.
    this.onSave.cancel?.();
    this.onBack.cancel?.();
    this.service?.removeListener();
  }

  private follow(id: string): void {
    try {
      // The results object is kept beside the observable because its listeners are removed
      // separately on unmount.
      const [contact, results] = this.props.contactFactory!.fetchById(id);
      this.results = results as never;
      this.subscriptions.push(
        contact.subscribe({
          next: (record) => this.takeIn(record, true),
          error: dropFailure('follow the contact shown'),
        }),
      );
    } catch {
      // No team realm: the form stays as it was opened.
    }
  }

  /** A contact from the live query or a write: the held one, and its texts in the fields. */
  private takeIn(record: unknown, live = false): void {
    if (!this.mounted) return;
    if (record && isValidRealmObject(record as never)) {
      // A valid record calls off a pending deletion alert.
      if (this.deletionAlert) clearTimeout(this.deletionAlert);
      this.deletionAlert = null;
      const stored = textsOf(record);
      // With email focused, a live change of the name updates the name while the half-typed email
      // stays as it is.
      const texts =
        live && this.focused
          ? { ...stored, [this.focused]: this.state.texts[this.focused] }
          : stored;
      this.setState({ contact: record, texts });
      return;
    }
    if (this.deletionAlert || this.isDeletedByMyself) return;
    // Waits for the running call to finish, then tests isDeletedByMyself again in case the flag
    // was set meanwhile.
    this.deletionAlert = setTimeout(() => {
      this.deletionAlert = null;
      if (this.isDeletedByMyself) return;
      CustomAlert.error({
        message: i18n.t('thisContactWasDeleted'),
        onPress: () => {
          // Whatever contactNavigation has open is closed first; this screen follows 200 ms later.
          contactNavigation.closeAll();
          setTimeout(() => this.goBack(), 200);
        },
      });
    }, 0);
  }

  private goBack = (): void => {
    const nav = this.props.navigation;
    if (nav?.goBack) nav.goBack();
    else appNavigation.goBack();
  };

  private hasCard(): boolean {
    return hasStoredCard(this.state.contact) || this.state.thumbnail.length > 0;
  }

  /** The first rule the texts break, told in an alert unless silent or leaving. */
  private validate(silent: boolean): boolean {
    // Holds for silent checks too: while the alert is open, nothing counts as valid.
    if (this.isShowAlert) return false;
    const problem = contactProblem(this.state.texts, this.hasCard());
    if (!problem) return true;
    // When silent or leaving, the problem still gives false; it is just not told.
    if (!silent && !this.isBack) {
      this.isShowAlert = true;
      // Not dismissible, because pressing Ok is what resets isShowAlert. Closed any other way, the
      // alert would leave every later validation failing.
      alertPresenter.show({
        title: '',
        message: i18n.t(problem),
        buttons: [{ text: 'Ok', onPress: () => (this.isShowAlert = false) }],
        dismissible: false,
      });
    }
    return false;
  }

  private write(id: string, data: Record<string, unknown>, after?: (record: unknown) => void) {
    const factory = this.props.contactFactory;
    if (!factory) return;
    try {
      // The subscription joins the others, so unmounting ends it. after runs only when the record
      // is stored and takeIn has put it into the state.
      this.subscriptions.push(
        whenStored(factory.upsert(id, data as never), {
          stored: (record) => {
            this.takeIn(record);
            after?.(record);
          },
          failed: dropFailure('write a field of the contact'),
        }),
      );
    } catch {
      // A failed write changes nothing; the field keeps what the contact stores.
    }
  }

  private contactId(): string {
    const id = (this.state.contact as { id?: unknown } | null)?.id;
    return typeof id === 'string' ? id : '';
  }

  onChange = (field: ContactField, text: string): void => {
    // The title is worked out from this merged copy, since this.state may still hold the old texts
    // after setState.
    const texts = { ...this.state.texts, [field]: text };
    this.setState({ texts, headerTitle: typingTitle(texts) });
  };

  onFocus = (field: ContactField): void => {
    this.focused = field;
  };

  onLeave = (field: ContactField): void => {
    // The next field may report its focus before this one reports its end; the comparison keeps
    // that newer mark.
    if (this.focused === field) this.focused = null;
    if (this.isBack) return;
    if (!this.validate(false)) {
      // A refused text is put back: to the stored value while editing, to blank while creating.
      const back = this.isEditing ? textsOf(this.state.contact)[field] : '';
      this.setState({ texts: { ...this.state.texts, [field]: back } });
      return;
    }
    // While creating nothing is written here; the texts wait for onSave.
    if (this.isEditing && isValidRealmObject(this.state.contact as never)) {
      this.write(this.contactId(), fieldWrite(field, this.state.texts, this.state.supplier));
    }
  };

  onDone = (): void => {
    // Checks silently, so a broken rule merely keeps the focus in the field; onLeave is where it
    // is told.
    if (this.isBack || !this.validate(true)) return;
    contactNavigation.moveHandler(Direction.Down);
  };

  setValue = (supplier: unknown): void => {
    this.setState({ supplier });
    // While editing, the supplier is written at once; otherwise it stays in the state until Save.
    if (this.isEditing && isValidRealmObject(this.state.contact as never)) {
      this.write(this.contactId(), { supplier });
    }
  };

  /**
   * The debounce joins quick taps, and isSave covers the longer time in which the write is
   * running.
   */
  onSave = debounce((): void => {
    if (!this.validate(false)) return;
    if (this.isSave) return;
    if (!this.state.supplier) {
      alertPresenter.show({
        title: '',
        message: i18n.t('dontHaveAnySupplier'),
        buttons: [{ text: 'Ok' }],
        dismissible: false,
      });
      return;
    }
    // Set after the checks, so a Save refused for a missing supplier can be pressed again.
    this.isSave = true;
    const data = newContactData(this.state.texts, this.state.supplier, cameraStore.data);
    const factory = this.props.contactFactory;
    const failed = () => {
      // A Save that wrote nothing may be tried again.
      this.isSave = false;
    };
    if (!factory) {
      failed();
      return;
    }
    try {
      this.subscriptions.push(
        whenStored(factory.upsert('', data as never), {
          stored: (record) => {
            this.takeIn(record);
            // Comes before goBack, so a field losing focus as the screen closes is neither checked
            // nor written. The cache and the store are emptied only here, which keeps the card for
            // another try after a failure.
            this.isBack = true;
            lCache.clear();
            cameraStore.clear();
            this.goBack();
          },
          failed,
        }),
      );
    } catch {
      failed();
    }
  }, 100);

  private onNewCard(list: CachedRecord[]): void {
    if (!this.mounted) return;
    const last = list[list.length - 1];
    if (!this.isEditing) {
      // An empty list leaves the thumbnail alone.
      if (!last) return;
      const texts =
        this.state.texts.name === NEW_CONTACT
          ? { ...this.state.texts, name: '' }
          : this.state.texts;
      // Decides the title: a card with no text beside it is headed businessCard, one filled text
      // makes it contact.
      const anyText = Object.values(texts).some((text) => text !== '');
      this.setState({
        thumbnail: [last],
        isContactSelectImage: true,
        loadingSelectImage: false,
        texts,
        headerTitle: anyText ? i18n.t('contact') : i18n.t('businessCard'),
      });
      return;
    }
    // The empty list matters here as well: clearing the store after the write must not lead to
    // another write without a card.
    if (!this.params.contactId || list.length === 0) return;
    // The retaken card is the newest record of the capture.
    this.write(this.params.contactId, { supplier: this.state.supplier, imageData: [last] }, () => {
      lCache.clear();
      cameraStore.clear();
    });
  }

  onSnap = (): void => {
    // Puts the spinner in place of Save until a card arrives or the loading event sends false, as
    // the picture screen does on closing.
    this.setState({ loadingSelectImage: true });
    const { contact, thumbnail } = this.state;
    const createBusinessCard = Boolean(this.params.createBusinessCard);
    // No card at all leads to the camera. Otherwise the picture screen opens, where a stored card
    // goes before a thumbnail.
    if (!hasStoredCard(contact) && thumbnail.length === 0) {
      appNavigation.navigate('CameraScreen', {
        cameraMode: CameraMode.BusinessCard,
        isAddContactPicture: true,
        maxFiles: 1,
      });
      return;
    }
    if (hasStoredCard(contact)) {
      const picture = new SafeImage(cardOf(contact));
      appNavigation.navigate('BusinessCardPictureScreen', {
        createBusinessCard,
        image: { id: picture.id, uri: picture.uri },
      });
      return;
    }
    if (thumbnail[0]?.id) {
      appNavigation.navigate('BusinessCardPictureScreen', {
        createBusinessCard,
        image: { id: thumbnail[0].id, uri: '' },
      });
    }
  };

  onDelete = (): void => {
    if (!isValidRealmObject(this.state.contact as never)) return;
    this.isDeletedByMyself = true;
    // Deleting is a write that marks the contact, and the screen leaves only once it is stored. If
    // the write fails, the screen stays open.
    this.write(this.contactId(), { deleted: true }, () => setTimeout(() => this.goBack(), 10));
  };

  onCancel = (): void => {
    if (this.params.createBusinessCard) lCache.cleanCache();
    else lCache.clear();
    cameraStore.clear();
    this.isBack = true;
    this.goBack();
  };

  onBack = debounce((): void => {
    this.isBack = true;
    this.goBack();
  }, 100);

  render() {
    const { contact, texts, supplier, thumbnail, headerTitle, loadingSelectImage } = this.state;
    // Reading fields of an invalid Realm object throws, so nothing is drawn for a contact deleted
    // underneath the screen. A null contact passes, as that is the creating case.
    if (contact && !isValidRealmObject(contact as never)) return null;
    const supplierName = supplier ? new SafeSupplier(supplier).name : '';
    return (
      <AViewIpad>
        <View style={styles.root} testID="create-contact-screen">
          <CreateContactHeader
            title={headerTitle}
            isEditing={this.isEditing}
            loading={loadingSelectImage}
            onCancel={this.onCancel}
            onSave={this.onSave}
            onBack={this.onBack}
          />
          <AKeyboardAwareScroll extraScrollHeight={40}>
            <DelayedCover
              card={cardOf(contact)}
              thumbnail={thumbnail}
              showPicture={hasStoredCard(contact) || this.state.isContactSelectImage}
              onSnap={this.onSnap}
            />
            <CreateContactContentHeader
              name={texts.name}
              jobTitle={texts.jobTitle}
              supplierName={supplierName}
            />
            <DelayedActions
              name={texts.name}
              email={texts.email}
              phoneNumber={texts.phoneNumber}
              onDelete={this.onDelete}
            />
            <CreateContactForm
              texts={texts}
              supplierName={supplierName}
              onChange={this.onChange}
              onFocus={this.onFocus}
              onLeave={this.onLeave}
              onDone={this.onDone}
            />
          </AKeyboardAwareScroll>
          <ANetworkStatus />
        </View>
      </AViewIpad>
    );
  }
}

export const CreateContactScreen = withContext(AppContext.Consumer)(CreateContactScreenView);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
