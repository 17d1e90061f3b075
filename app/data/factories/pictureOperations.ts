import { Observable } from 'rxjs';

import type { List } from '@platform/objectdb';

import { REALM_NULL, type AuditKind, type Factory } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { ImageRecord } from '@app/data/schema';
import { filterDeleteImage, sortImage } from '@app/data/wrappers/SafeImages';

import { recordWrite, stampsFor, type Rec } from './factoryHelpers';

/** A record that lists pictures: a product, a sample or a supplier. */
export interface WithPictures {
  images: List<ImageRecord>;
}

/** A picture of the device image cache: its id there and its data as base64 text. */
export interface CachedPicture {
  id: string;
  base64?: string;
}

/** Pictures to add to a record; any further keys are properties of the record. */
export interface PictureBatch {
  imageData: CachedPicture[];
  imageType?: string[];
  [field: string]: unknown;
}

/** A picture painted in the gallery: it replaces, or goes right after, the listed positions. */
export interface PictureEdit {
  id: string;
  imageData: CachedPicture;
  imageType: string;
  override: boolean;
  modifications: unknown;
}

/** Writes one picture record from a cached picture. */
export function createPicture(
  realm: AppRealm,
  picture: CachedPicture,
  imageType: unknown,
  id: string = picture.id,
  date: Date = new Date(),
): ImageRecord & Rec {
  return realm.create<ImageRecord & Rec>('Image', {
    id,
    fileName: `${id}.png`,
    orientation: 0,
    imageType,
    creationDate: date,
    lastUpdatedDate: date,
    data: picture.base64 ?? '',
  });
}

/**
 * The picture records of a batch, in order. A cached id that already names a picture record gets
 * a new id; when even that record cannot be written the failure goes to the caller.
 */
export function createBatchPictures(
  realm: AppRealm,
  batch: PictureBatch,
  newId: () => string,
): (ImageRecord & Rec)[] {
  const date = new Date();
  return (batch.imageData ?? []).map((picture, k) => {
    const type = batch.imageType?.[k];
    try {
      return createPicture(realm, picture, type, picture.id, date);
    } catch {
      return createPicture(realm, picture, type, newId(), date);
    }
  });
}

/** The pictures a reader shows: those not marked deleted, in list order. */
export function visiblePictures<P = Rec>(list: Iterable<P> | null | undefined): P[] {
  return filterDeleteImage(list);
}

/** The list with the entry at `index` first and the others in their order. */
export function mainFirst<T>(list: readonly T[], index: unknown): T[] {
  return sortImage(list, typeof index === 'number' ? index : -1);
}

/**
 * Stores a painted picture on a record with a picture list, inside the caller's transaction: the
 * list becomes the visible pictures, and the new picture replaces the one at each listed position
 * or goes right after it. When the picture cannot be written the visible list stays.
 */
export function applyPictureEdit<T extends Rec>(
  realm: AppRealm,
  record: T,
  edit: PictureEdit,
): T | null {
  if (!Array.isArray(edit?.modifications)) return null;
  const target = record as Rec;
  const visible = visiblePictures(target.images as Iterable<Rec>);
  target.images = visible;
  try {
    const painted = createPicture(
      realm,
      edit.imageData ?? { id: edit.id },
      edit.imageType,
      edit.id,
    );
    const list = visible.slice();
    for (const position of edit.modifications as unknown[]) {
      if (typeof position !== 'number' || position < 0) throw new Error('Bad picture position');
      if (edit.override) {
        if (position >= list.length) throw new Error('Bad picture position');
        list[position] = painted;
      } else {
        list.splice(Math.min(position + 1, list.length), 0, painted);
      }
    }
    target.images = list;
  } catch {
    // The painted picture is left out; the record keeps its visible pictures.
    target.images = visible;
  }
  return record;
}

/** The record of `className` with `id`, created or patched with the update stamps. */
export function stampedRecord<T = Rec>(
  factory: Factory,
  realm: AppRealm,
  className: string,
  id: string,
): T & Rec {
  return realm.create<T & Rec>(
    className,
    { id, ...stampsFor(factory, realm, 'update') },
    'modified',
  );
}

/**
 * Appends the pictures of a capture to the record of `className` with `id`; the batch's other keys
 * patch the record, stamped as `kind`. A picture that cannot be written fails the stream and
 * writes nothing; a record that cannot be written completes without a value.
 */
export function addBatchToRecord<T extends WithPictures>(
  factory: Factory,
  className: string,
  id: string,
  batch: PictureBatch,
  kind: AuditKind = 'update',
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const realm = factory.realm;
    if (!realm) {
      subscriber.error(new Error(REALM_NULL));
      return;
    }
    let written: T | null = null;
    try {
      realm.write(() => {
        const pictures = createBatchPictures(realm, batch, () => factory.generateId);
        const { imageData: _pictures, ...fields } = batch;
        try {
          const record = realm.create<T & Rec>(
            className,
            { ...fields, id, ...stampsFor(factory, realm, kind) },
            'modified',
          );
          record.images.assign([...record.images, ...pictures]);
          written = record;
        } catch {
          // The pictures stay written; the record simply does not list them.
          written = null;
        }
      });
    } catch (error) {
      subscriber.error(error);
      return;
    }
    if (written) subscriber.next(written);
    subscriber.complete();
  });
}

/**
 * Deletes the picture at `index` of the record (with `markDeleted`) or makes it the main picture;
 * fails without a value when the write fails.
 */
export function reorderOrDeletePicture<T extends WithPictures>(
  factory: Factory,
  className: string,
  id: string,
  index: unknown,
  markDeleted: boolean,
): Observable<T> {
  return recordWrite(factory, (realm) => {
    const record = stampedRecord<T>(factory, realm, className, id);
    const visible = visiblePictures(record.images);
    if (markDeleted && typeof index === 'number' && visible[index]) visible[index].deleted = true;
    record.images.assign(mainFirst(visible, index));
    return record;
  });
}

/**
 * Stamps the record and hands it to `progress` to store a painted picture; fails without a value
 * when nothing comes out or the write fails.
 */
export function editedPictureWrite<T>(
  factory: Factory,
  className: string,
  id: string,
  progress: (record: Rec) => T | null,
): Observable<T> {
  return recordWrite(factory, (realm) => progress(stampedRecord(factory, realm, className, id)));
}
