import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { i18n } from '@app/foundation/i18n';

const orNone = (text: string) => text || 'none';

/** "start - end", a missing date reading "none". */
export function eventDates(event: unknown): string {
  const { startDate, endDate } = new SafeEvent(event).eventInfoDateVer2;
  return `${orNone(startDate)} - ${orNone(endDate)}`;
}

/** The held show's line: its dates and exhibitor count. */
export function heldEventLine(event: unknown): string {
  const safe = new SafeEvent(event);
  return `${eventDates(event)} • ${safe.supplierCount} ${i18n.t('exhibitors')}`;
}

/** An offered show's place: venue address and industry. */
export function eventPlace(event: unknown): string {
  const safe = new SafeEvent(event);
  return `${safe.venueAddress} - ${safe.industryName}`;
}
