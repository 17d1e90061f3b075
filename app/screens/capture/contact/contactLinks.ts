import { isValidEmail, isValidPhoneNumber } from '@app/foundation/validators/validators';

/*
 * The call and mail buttons build their links from a teammate's texts, so a link carries only
 * what the whole text check let through: a number reduced to its digits, an address whose
 * query characters cannot start a second field, a subject encoded as one value.
 */

/** "tel:" and the number's `+` and digits, or null when the number is not one. */
export function phoneLink(phoneNumber: string | null | undefined): string | null {
  const text = phoneNumber ?? '';
  if (!text.trim() || !isValidPhoneNumber(text)) return null;
  const dialled = text.replace(/[^+\d]/g, '');
  return dialled ? `tel:${dialled}` : null;
}

/** The characters that would end an address's part of a mail link or encode another. */
function encodeAddress(address: string): string {
  return address.replace(/[?&#%]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "mailto:" the address "?subject=Hello " the name, or null without a valid address and name. */
export function mailLink(
  email: string | null | undefined,
  name: string | null | undefined,
): string | null {
  if (!email || !name || isValidEmail(email) !== true) return null;
  return `mailto:${encodeAddress(email.trim())}?subject=${encodeURIComponent(`Hello ${name}`)}`;
}
