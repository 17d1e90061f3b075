import { stringifyQuery } from '@platform/device/links/queryString';

import { i18n } from '@app/foundation/i18n';
import { openLink } from '@app/screens/capture/contact/CreateContactActions';

import { email } from '../contactEmail';

/** The mail asking us to add a trade show: "mailto:" the address, then the encoded query. */
export function requestEmailLink(
  address: string = email,
  body: string = i18n.t('likeToRequest'),
): string {
  const query = stringifyQuery({ subject: 'Hello', body });
  return `mailto:${address}${query ? `?${query}` : ''}`;
}

/** Opens the request mail, or says (in this fixed English) that no mail app takes it. */
export function requestEmail(): Promise<void> {
  return openLink(requestEmailLink(), "Can't open mail app. Please try again.");
}
