import type { LinkService } from '@platform/device/links/LinkService';
import { linkService } from '@platform/device/links/links';
import { stringifyQuery } from '@platform/device/links/queryString';

import type { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { showPlainAlert } from '@app/foundation/alerts';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { eventStore } from '@app/foundation/stores';
import type { HeldRecord } from '@app/foundation/stores/HeldRecord';
import { devices } from '@app/foundation/theme';
import { goBackAndCloseMenu } from '@app/screens/account/Menu/menuDrawer';
import { checkInEvent, checkOutEvent } from '@app/screens/home/HomeEvent/checkInRoads';

import { email } from '../contactEmail';

/** Whether the team is checked in to the show of this id now. */
export function isCheckedInTo(eventId: string): boolean {
  return eventStore.currentEvent !== null && eventStore.currentEventGlobalId === eventId;
}

/**
 * Checks in to a global show through the dashboard card's road (the id stored, the show sent to
 * the card, which makes it current), then shows the home tab and asks it to welcome the user.
 */
export function checkIn(event: HeldRecord, safeEvent: SafeEvent): void {
  // A show without an id could not be found again at the next start.
  if (!event.id) return;
  checkInEvent(event as HeldRecord & { id: string });
  // The menu stays open under the lists when it opened them.
  goBackAndCloseMenu();
  appEvents.openModalCheckInEventSuccess.next({ safeEvent: safeEvent, isOpen: true });
}

/** Checks out: the stored id goes and every screen that follows the show is told. */
export const checkOut = (): void => checkOutEvent();

/** The show's exhibitors, or (without booths) the sheet offering to mail us for them. */
export function seeExhibitors(safeEvent: SafeEvent, openSheet: () => void): void {
  if (safeEvent.boothsLength > 0) {
    navigation.navigate('ExhibitorsScreen', { eventId: safeEvent.eventId });
    return;
  }
  openSheet();
}

/** The mail asking us for a show's exhibitors. */
export function exhibitorsMailLink(address: string = email): string {
  // Encoded as one query: the mail app reads the same subject and body, and the link is valid.
  return `mailto:${address}?${stringifyQuery({
    subject: 'Hello',
    body: 'I would like to have exhibitors.',
  })}`;
}

/** Opens the exhibitors mail, or says that no mail app takes it; the opener's failure is quiet. */
export async function emailUs(links: LinkService = linkService): Promise<void> {
  const link = exhibitorsMailLink();
  try {
    if (await links.canOpen(link)) await links.open(link);
    else showPlainAlert(i18n.t('canOpenMailApp'));
  } catch {
    // Nothing is said when the opener itself fails.
  }
}

export type MapPlatform = 'ios' | 'android' | 'web';

export const currentMapPlatform = (): MapPlatform =>
  devices.isIOS ? 'ios' : devices.isAndroid ? 'android' : 'web';

/**
 * The map link of a venue: none without its position, and none on the web, which has no map
 * app. The address is outside text, so it goes in encoded: a "#" or "&" in it stays part of it.
 */
export function mapLink(safeEvent: SafeEvent, platform: MapPlatform): string | null {
  if (!safeEvent.coordinate) return null;
  const query = stringifyQuery({ q: safeEvent.venueAddress });
  if (platform === 'ios') return `maps:?${query}`;
  if (platform === 'android') return `geo:?${query}`;
  return null;
}

/** Opens the venue on the map when a map app takes the link; anything else does nothing. */
export async function openMap(
  safeEvent: SafeEvent,
  platform: MapPlatform = currentMapPlatform(),
  links: LinkService = linkService,
): Promise<void> {
  const link = mapLink(safeEvent, platform);
  if (!link) return;
  try {
    if (await links.canOpen(link)) await links.open(link);
  } catch {
    // A map that cannot be shown is not reported.
  }
}
