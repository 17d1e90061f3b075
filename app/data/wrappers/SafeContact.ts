import type { ImageRecord } from '@app/data/schema';
import { t } from '@app/foundation/i18n';

import { asSource, initials, isMissing, textOr, type Source } from './readers';
import { RealmObject, type RecordOperations } from './RealmObject';

/** The business card of a contact without one; it passes a picture's validity test. */
export type DefaultBusinessCard = RecordOperations & {
  id: '';
  fileName: '';
  orientation: 0;
  imageType: '';
  urls: never[];
};

const CONTACT_FIELDS = ['name', 'jobTitle', 'email', 'phoneNumber'] as const;

/** The read-only view of one contact, or of the contact form's current values. */
export class SafeContact {
  private readonly held: Source | null;

  constructor(contact?: unknown) {
    this.held = asSource(contact);
  }

  private read(key: string): unknown {
    return this.held?.[key];
  }

  get logoPlaceholder(): string {
    return initials(this.name, 'person');
  }

  /** Whether anything was filled in; the default name does not count. */
  get isDirty(): boolean {
    return CONTACT_FIELDS.some((key) => {
      const value = this.read(key);
      return typeof value === 'string' && value !== '';
    });
  }

  /**
   * An empty name stays empty here, so a cleared form field is not refilled; only a name that is
   * not text gives the translated default.
   */
  get name(): string {
    const name = this.read('name');
    return typeof name === 'string' ? name : t('newContact');
  }

  get title(): string {
    return this.labelOr('businessCard');
  }

  get subtitle(): string {
    return this.labelOr('fillInfoBusinessCard');
  }

  /**
   * An empty name gives the translation of key, while a name that is not text gives the newContact
   * label whatever the key.
   */
  private labelOr(key: string): string {
    const name = this.read('name');
    if (typeof name !== 'string') return t('newContact');
    return name === '' ? t(key) : name;
  }

  get jobTitle(): string {
    return textOr(this.read('jobTitle'));
  }

  get email(): string {
    return textOr(this.read('email'));
  }

  get phoneNumber(): string {
    return textOr(this.read('phoneNumber'));
  }

  get businessCardImage(): ImageRecord | DefaultBusinessCard {
    const card = this.read('businessCardImage');
    if (!isMissing(card)) return card as ImageRecord;
    // The spread brings an isValid that returns true, which a bare object with these fields would
    // lack.
    return {
      id: '',
      fileName: '',
      orientation: 0,
      imageType: '',
      urls: [],
      ...RealmObject.defaultObject,
    };
  }
}
