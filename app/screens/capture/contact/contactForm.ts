import { isValidEmail, isValidPhoneNumber } from '@app/foundation/validators/validators';

/** The name a contact without one shows; a real value of the field, in every language. */
export const NEW_CONTACT = 'New Contact';
/** The header's titles while typing, fixed texts in every language. */
export const TITLE_CONTACT = 'Contact';
export const TITLE_BUSINESS_CARD = 'Business Card';

export type ContactField = 'name' | 'jobTitle' | 'email' | 'phoneNumber';

export interface ContactTexts {
  name: string;
  jobTitle: string;
  email: string;
  phoneNumber: string;
}

export const EMPTY_TEXTS: ContactTexts = {
  name: NEW_CONTACT,
  jobTitle: '',
  email: '',
  phoneNumber: '',
};

const filled = (text: string | null | undefined) => Boolean(text?.trim());

export type ContactProblem =
  'pleaseAddNameOrTakePhoto' | 'pleaseAddName' | 'emailInvalid' | 'phoneNumberInvalid';

/**
 * The first rule that a contact's texts break, or null when they pass. A contact with a card
 * and nothing else passes; an e-mail of blanks does not.
 */
export function contactProblem(texts: ContactTexts, hasCard: boolean): ContactProblem | null {
  const name = texts.name.trim();
  const others = filled(texts.jobTitle) || filled(texts.email) || filled(texts.phoneNumber);
  if (!hasCard && (name === '' || (name === NEW_CONTACT && !others))) {
    return 'pleaseAddNameOrTakePhoto';
  }
  if (name === '' && others) return 'pleaseAddName';
  if (texts.email !== '' && isValidEmail(texts.email) !== true) return 'emailInvalid';
  if (texts.phoneNumber !== '' && !isValidPhoneNumber(texts.phoneNumber)) {
    return 'phoneNumberInvalid';
  }
  return null;
}

/** "Contact" once any field holds text, else "Business Card". */
export function typingTitle(texts: ContactTexts): string {
  return Object.values(texts).some((text) => text !== '') ? TITLE_CONTACT : TITLE_BUSINESS_CARD;
}

/** The four texts of a stored contact; a contact without a name shows the placeholder. */
export function textsOf(contact: unknown): ContactTexts {
  const read = (key: string) => {
    const value = (contact as Record<string, unknown> | null)?.[key];
    return typeof value === 'string' ? value : '';
  };
  return {
    name: read('name') || NEW_CONTACT,
    jobTitle: read('jobTitle'),
    email: read('email'),
    phoneNumber: read('phoneNumber'),
  };
}

/** What leaving a field of a stored contact writes. */
export function fieldWrite(
  field: ContactField,
  texts: ContactTexts,
  supplier: unknown,
): Record<string, unknown> {
  const data: Record<string, unknown> = { supplier, [field]: (texts[field] ?? '').trim() };
  const placeholderName = texts.name === NEW_CONTACT;
  const others = filled(texts.jobTitle) || filled(texts.email) || filled(texts.phoneNumber);
  if (field !== 'name' && placeholderName && others) data.name = NEW_CONTACT;
  return data;
}

/** What Save writes for a new contact: the texts trimmed, the capture's last card. */
export function newContactData(
  texts: ContactTexts,
  supplier: unknown,
  cameraRecords: readonly { id: string; base64?: string }[],
): Record<string, unknown> {
  const last = cameraRecords[cameraRecords.length - 1];
  return {
    supplier,
    imageData: last ? [last] : [],
    name: texts.name.trim(),
    jobTitle: (texts.jobTitle ?? '').trim(),
    email: texts.email.trim(),
    phoneNumber: texts.phoneNumber.trim(),
  };
}
