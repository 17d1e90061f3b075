/**
 * The form an e-mail address is stored and compared in: compatibility-normalised (a full-width
 * letter or "＠" is the plain one), without blanks around it, in lower case. Every lookup of an
 * account or an invitation by address goes through it, so one address never makes two accounts.
 */
export const normalizeEmail = (email: string): string =>
  email.normalize('NFKC').trim().toLowerCase();

/**
 * Characters no name may hold: control characters (new lines, NUL), line and paragraph separators,
 * and the marks that turn the direction of the text around it, which make a name show as
 * something else.
 */
const NOT_IN_NAMES =
  /[\p{Cc}\p{Zl}\p{Zp}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff\ufff9-\ufffb]/u;
/** An address holds no blank and no invisible character of any kind. */
const NOT_IN_ADDRESSES = /[\p{Cc}\p{Cf}\p{Z}]/u;

export const isCleanName = (text: string): boolean => !NOT_IN_NAMES.test(text);

export const MAX_NAME_LENGTH = 100;

/**
 * A person's first or last name as the server takes it, from the account API and through sync
 * alike: some text besides blanks, not too long, nothing in it that no name may hold.
 */
export const isAcceptableName = (text: string): boolean =>
  text.length <= MAX_NAME_LENGTH && text.trim() !== '' && isCleanName(text);
export const isCleanAddress = (text: string): boolean => !NOT_IN_ADDRESSES.test(text);

/** A name as it may stand in a message's text, whatever an older record holds. */
export const printableName = (text: string): string =>
  text.replace(new RegExp(NOT_IN_NAMES, 'gu'), ' ');
