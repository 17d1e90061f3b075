import { SafeContact } from '@app/data/wrappers/SafeContact';
import { i18n } from '@app/foundation/i18n';

/** What the contact editor is opened with from a supplier. */
export interface SupplierContactParams {
  supplier: unknown;
  contact?: unknown;
  contactId?: string;
  headerTitle: string;
  createBusinessCard?: boolean;
}

/** The editor's titles of a supplier's rows: fixed English, whatever the device language. */
export const CONTACT_TITLE = 'Contact';
export const BUSINESS_CARD_TITLE = 'Business Card';

/** A filled contact is edited as a contact; one with every text empty as its business card. */
export function contactEditorParams(supplier: unknown, contact: unknown): SupplierContactParams {
  const id = (contact as { id?: unknown } | null)?.id;
  return {
    supplier,
    contact,
    contactId: typeof id === 'string' ? id : '',
    headerTitle: new SafeContact(contact).isDirty ? CONTACT_TITLE : BUSINESS_CARD_TITLE,
  };
}

export function newContactParams(supplier: unknown): SupplierContactParams {
  return { supplier, headerTitle: i18n.t('newContact'), createBusinessCard: true };
}
