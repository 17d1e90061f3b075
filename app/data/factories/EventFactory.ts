/*
 * Keeps the team realm's shows: lists them, creates them by name, restores deleted ones and copies
 * shows from the global data. A copy is built from plain fields with the linked records first:
 * picture, venue and industry, then the description, then the event that points at it. The copying
 * helpers are handed the realm of the running write, so their records belong to the same write as
 * the show.
 */
import type { Observable } from 'rxjs';

import type { Results } from '@platform/objectdb';

import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { EventRecord } from '@app/data/schema';

import { localRecord, stampsFor, type Rec } from './factoryHelpers';

/** The team's trade shows: copies of global shows made at check-in, and shows made by name. */
export class EventFactory extends Factory {
  constructor(realm?: AppRealm | null, className = 'Event') {
    super(realm, className);
  }

  /**
   * The database's own collection is emitted, not an array copy; shows marked deleted appear only
   * when asked for.
   */
  fetch(includeDeleted = false): LiveQuery<Results<EventRecord>, EventRecord> {
    const all = this.realm!.objects<EventRecord>('Event');
    const results = (includeDeleted ? all : all.filtered('deleted = false')).sorted('name', false);
    return this.liveQuery(results, (current) => current);
  }

  /**
   * Copies a global show into the team realm with the same ids; with `update` an existing copy is
   * written over (and taken out of deletion).
   */
  copyGlobalEvent(event: Rec, update = false): Observable<EventRecord> {
    return this.writeStream((realm) => {
      const global = event.description as Rec | null;
      if (!global) throw new Error('The trade show has no description');
      const description: Record<string, unknown> = {};
      // This also copies the links to the global logo, venue and industry, so the assignment below
      // has to follow and put the team realm's records in their place.
      for (const key of global.keys()) description[key] = global[key];
      Object.assign(description, {
        logoImage: this.getLogoImage(global.logoImage as Rec | null, realm),
        venue: this.getVenue(global.venue as Rec | null, realm),
        industry: this.getIndustry(global.industry as Rec | null, realm),
        id: global.id,
      });
      // With 'never', a description already stored under this id makes the write fail, so copying
      // a show a second time needs update set to true.
      const stored = realm.create('EventDescription', description, update ? 'modified' : 'never');
      return realm.create<EventRecord>(
        'Event',
        {
          id: event.id,
          name: global.name,
          description: stored,
          ...stampsFor(this, realm, update ? 'update' : 'create'),
          deleted: false,
        },
        update ? 'modified' : 'never',
      );
    });
  }

  /** The team realm's copy of a global picture, brought up to date with its sized urls. */
  getLogoImage(image: Rec | null | undefined, realm: AppRealm = this.realm!): Rec | null {
    if (!image) return null;
    const urls = Array.from((image.urls as Iterable<Rec> | null) ?? []);
    // Plain objects, since the url records themselves belong to the incoming picture's realm.
    const plainUrls = urls.map((u) => ({
      id: u.id,
      maxWidth: u.maxWidth,
      maxHeight: u.maxHeight,
      url: u.url,
    }));
    const own = realm.objectForPrimaryKey<Rec>('Image', image.id as string);
    const fields = {
      id: image.id,
      fileName: image.fileName,
      orientation: image.orientation,
      imageType: image.imageType,
      data: image.data,
    };
    if (own) {
      // When the incoming picture brings no urls, the team's own is returned as stored, without
      // refreshing its other fields.
      if (urls.length === 0) return own;
      const stored = plainUrls.map((u) => realm.create('ImageUrl', u, 'modified'));
      return realm.create<Rec>(
        'Image',
        { urls: stored, ...fields, ...stampsFor(this, realm, 'update') },
        'modified',
      );
    }
    const created = plainUrls.map((u) => realm.create('ImageUrl', u));
    return realm.create<Rec>('Image', {
      urls: created,
      ...fields,
      ...stampsFor(this, realm, 'create'),
    });
  }

  getVenue(venue: Rec | null | undefined, realm: AppRealm = this.realm!): Rec | null {
    return this.ownOrCopy('Venue', venue, realm);
  }

  getIndustry(industry: Rec | null | undefined, realm: AppRealm = this.realm!): Rec | null {
    return this.ownOrCopy('Industry', industry, realm);
  }

  /** The team's record with that id, else a copy of the global one under the same id. */
  private ownOrCopy(cls: string, record: Rec | null | undefined, realm: AppRealm): Rec | null {
    // A show without a venue or industry, or with one whose id is empty, gets null for that link.
    if (!record || !record.id) return null;
    return localRecord(realm, cls, record);
  }

  createEvent(name: string): Observable<EventRecord> {
    return this.writeStream((realm) => {
      // The description is made first because the event links to it. The two ids are read
      // separately here, whereas a copied show keeps both ids of the global one.
      const description = realm.create('EventDescription', { name, id: this.generateId });
      return realm.create<EventRecord>('Event', {
        name,
        id: this.generateId,
        description,
        ...stampsFor(this, realm, 'create'),
      });
    });
  }

  /**
   * Takes a show out of deletion: the flag becomes false whatever it was, and an unknown id fails
   * before that.
   */
  updateEventDeleted(id: string): Observable<EventRecord> {
    return this.writeStream((realm) => {
      const event = realm.objectForPrimaryKey<EventRecord>('Event', id);
      if (!event) throw new Error(`No trade show ${id}`);
      event.deleted = false;
      return event;
    });
  }
}
