/*
 * Reads contacts as live queries that leave out deleted ones, and writes them through a single
 * upsert. That method checks its input, then does the rest in one realm write: it splits the data
 * into plain fields, pictures and supplier reference, stores the card, resolves the supplier and
 * writes the contact last. The outcome leaves the write in a local variable and is emitted
 * afterwards.
 */
import { Observable } from 'rxjs';

import { Factory, REALM_NULL, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { ContactRecord, ImageRecord } from '@app/data/schema';

import { firstOf, stampsFor } from './factoryHelpers';
import { createPicture, type CachedPicture } from './pictureOperations';

export interface ContactFetchOptions {
  descriptor?: string;
  reverse?: boolean;
  skip?: number;
  limit?: number;
  query?: string;
  args?: { supplierId?: string };
}

/** The fields of a contact, its supplier and the business-card pictures. */
export type ContactData = Record<string, unknown> & {
  supplier?: { id?: string } | null;
  imageData?: CachedPicture[];
};

/**
 * Null, undefined, '', [] and {} count as empty. A value such as 5 is not caught here: it reaches
 * the type check inside the write, which makes the stream fail with 'Data is no object'.
 */
function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data as object).length === 0;
}

/** Reads and writes the contacts of the team's suppliers. */
export class ContactFactory extends Factory {
  constructor(realm?: AppRealm | null, className = 'Contact') {
    super(realm, className);
  }

  /** The contacts of one supplier; without a supplier id the list is empty. */
  fetch({
    descriptor = 'creationDate',
    reverse = true,
    skip = 0,
    limit = -1,
    query = '',
    args = {},
  }: ContactFetchOptions = {}): LiveQuery<ContactRecord[], ContactRecord> {
    // The parentheses keep an OR in the caller's query bound by the deleted and supplier
    // conditions.
    const condition = query
      ? `deleted = false AND supplier.id = $0 AND (${query})`
      : 'deleted = false AND supplier.id = $0';
    const results = this.realm!.objects<ContactRecord>('Contact')
      .filtered(condition, args?.supplierId ?? '')
      .sorted(descriptor, reverse);
    return this.liveQuery(results, (current) => {
      const rows = Array.from(current);
      return skip >= 0 && limit > 0 ? rows.slice(skip, limit) : rows;
    });
  }

  fetchById(id: string): LiveQuery<ContactRecord | null, ContactRecord> {
    const results = this.realm!.objects<ContactRecord>('Contact').filtered(
      'deleted = false AND id = $0',
      id,
    );
    return this.liveQuery(results, (current) => firstOf(current));
  }

  /**
   * Creates a contact (no id) or patches one; the first picture of `imageData` becomes the
   * business card. {`deleted`: true} marks a contact deleted.
   */
  upsert(id: string, data: ContactData): Observable<ContactRecord> {
    // The work runs on subscription, so nothing is written before that, and each further
    // subscription writes again: with an empty id, a second one creates a second contact.
    return new Observable<ContactRecord>((subscriber) => {
      if (isEmptyData(data)) {
        subscriber.error(new Error('Data is null'));
        return;
      }
      const realm = this.realm;
      if (!realm) {
        subscriber.error(new Error(REALM_NULL));
        return;
      }
      let contact: ContactRecord | null = null;
      try {
        realm.write(() => {
          if (typeof data !== 'object' || Array.isArray(data)) throw new Error('Data is no object');
          const { imageData, supplier: supplierRef, ...fields } = data;
          // The spread comes first, so an id inside the data loses to the argument or the
          // generated one, and stamps of the same name win too.
          const record: Record<string, unknown> = {
            ...fields,
            id: id || this.generateId,
            ...stampsFor(this, realm, id ? 'update' : 'create'),
          };
          let card: ImageRecord | null = null;
          const first = imageData?.[0];
          if (first) {
            try {
              card = createPicture(
                realm,
                { id: first.id ?? '', base64: first.base64 ?? '' },
                'Photo',
              );
            } catch {
              // A card already stored under that id: the contact keeps its card.
              card = null;
            }
          }
          // When no supplier id is given the key stays off the record, so a patch leaves the
          // stored link as it is.
          if (supplierRef && supplierRef.id) {
            record.supplier = firstOf(
              realm.objects('Supplier').filtered('deleted = false AND id = $0', supplierRef.id),
            );
          }
          // A failure here is kept inside the write: contact becomes null and the stream completes
          // without a value instead of reporting an error.
          try {
            const written = realm.create<ContactRecord>(
              'Contact',
              record,
              id ? 'modified' : 'never',
            );
            if (card) written.businessCardImage = card;
            contact = written;
          } catch {
            contact = null;
          }
        });
      } catch (error) {
        subscriber.error(error);
        return;
      }
      if (contact) subscriber.next(contact);
      subscriber.complete();
    });
  }
}
