/*
 * Reads a trade show for display and answers with null or empty values where the show or a field
 * is missing. The constructor keeps what holdable returns, and most getters go through the nested
 * description, some further into its venue, with helpers that accept null at each step. Colours
 * and dates then pass through shared formatting.
 */
import type {
  BoothRecord,
  EventDescriptionRecord,
  GlobalSupplierRecord,
  VenueRecord,
} from '@app/data/schema';

import { SafeImage } from './SafeImage';
import { formatDate, holdable, initials, listOf, member, or, textOr, type Source } from './readers';

/**
 * Both defaults are kept without a "#", because colorText puts one in front when it falls back.
 */
const PRIMARY_COLOR = 'f94259';
const SECONDARY_COLOR = 'f9429c';

/** A stored colour text with its "#"; too short a text gives the default colour. */
function colorText(stored: unknown, fallback: string): string {
  const text = typeof stored === 'string' ? stored : fallback;
  const withHash = text.startsWith('#') ? text : `#${text}`;
  // The "#" counts towards the length: 'ab' becomes '#ab', three characters, and gives the
  // default, while 'abc' becomes '#abc' and is kept.
  return withHash.length <= 3 ? `#${fallback}` : withHash;
}

/** Two dates of a trade show as display texts. */
export interface DatePair {
  startDate: string;
  endDate: string;
}

/** The view of one trade show, global or the team's copy. */
export class SafeEvent {
  private readonly event: Source | null;

  constructor(event?: unknown) {
    this.event = holdable(event);
  }

  private get description(): Source | null {
    return (this.event?.description as Source | null | undefined) ?? null;
  }

  private get venueSource(): Source | null {
    return (member(this.description, 'venue') as Source | null | undefined) ?? null;
  }

  /**
   * Start and end take separate patterns, and each is formatted on its own, so a missing end date
   * leaves the start text intact.
   */
  private dates(start: string, end: string): DatePair {
    return {
      startDate: formatDate(member(this.description, 'startDate'), start),
      endDate: formatDate(member(this.description, 'endDate'), end),
    };
  }

  get eventId(): string {
    return textOr(this.event?.id);
  }

  get eventDescription(): EventDescriptionRecord | null {
    return this.description as EventDescriptionRecord | null;
  }

  /** The booths of a global trade show; the team's copy has none. */
  get booths(): BoothRecord[] {
    return listOf<BoothRecord>(this.event?.booths);
  }

  get boothsLength(): number {
    return this.booths.length;
  }

  get suppliers(): (GlobalSupplierRecord | null)[] {
    // A booth without a supplier gives null rather than being dropped, so positions match those in
    // booths.
    return this.booths.map((booth) => (booth?.supplier as GlobalSupplierRecord | null) ?? null);
  }

  get eventName(): string {
    return textOr(member(this.description, 'name'));
  }

  get primaryColor(): string {
    return colorText(member(this.description, 'primaryColor'), PRIMARY_COLOR);
  }

  get secondaryColor(): string {
    return colorText(member(this.description, 'secondaryColor'), SECONDARY_COLOR);
  }

  get venue(): VenueRecord | null {
    return this.venueSource as VenueRecord | null;
  }

  /** The venue's position for the map; none when either coordinate is missing or 0. */
  get coordinate(): { latitude: number; longitude: number } | null {
    const latitude = member(this.venueSource, 'latitude');
    const longitude = member(this.venueSource, 'longitude');
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
    if (latitude === 0 || longitude === 0) return null;
    return { latitude, longitude };
  }

  get address(): string {
    return textOr(member(this.venueSource, 'addressFull'));
  }

  get date(): DatePair {
    return this.dates('DD - MMMM YYYY', 'DD-MMMM YYYY');
  }

  get supplierCount(): number {
    return or(member(this.description, 'supplierCount'), 0);
  }

  get industryName(): string {
    return textOr(member(member(this.description, 'industry'), 'name'));
  }

  get venueName(): string {
    return textOr(member(this.venueSource, 'name'));
  }

  get venueAddress(): string {
    return textOr(member(this.venueSource, 'addressFull'));
  }

  get logo(): SafeImage {
    // Each read builds a new SafeImage; without a logo it receives undefined, and its uri and id
    // read as empty.
    return new SafeImage(member(this.description, 'logoImage') ?? undefined);
  }

  get logoPlaceholder(): string {
    return initials(this.eventName, 'organisation');
  }

  get eventInfoDate(): DatePair {
    // For 15 to 19 April 2026 this gives 'Wed, 15 Apr' and 'Sun 19 Apr 2026', with the year in the
    // end text only.
    return this.dates('ddd, DD MMM', 'ddd DD MMM YYYY');
  }

  get eventInfoDateVer2(): DatePair {
    return this.dates('ddd, DD MMM', 'ddd DD MMM');
  }

  get descriptionText(): string {
    return textOr(member(this.description, 'description'));
  }
}
