import { Observable } from 'rxjs';

import { REALM_NULL } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { SampleRecord } from '@app/data/schema';

import { recordWrite, stampsFor, type Rec } from './factoryHelpers';
import {
  applyPictureEdit,
  createBatchPictures,
  mainFirst,
  visiblePictures,
  type PictureBatch,
  type PictureEdit,
} from './pictureOperations';
import { WorkItemFactory, type WorkItemFields } from './workItemFactory';

/** Reads and writes the team's samples, with their pictures and comments. */
export class SampleFactory extends WorkItemFactory<SampleRecord> {
  constructor(realm?: AppRealm | null, className = 'Sample') {
    super(realm, className);
  }

  protected ownValues(fields: WorkItemFields): Record<string, unknown> {
    return {
      name: fields.name,
      status: fields.status ?? null,
      description: fields.description || '',
      reference: '',
      type: '',
      paid: false,
    };
  }

  addImage(id: string, batch: PictureBatch): Observable<SampleRecord> {
    return new Observable<SampleRecord>((subscriber) => {
      const realm = this.realm;
      if (!realm) {
        subscriber.error(new Error(REALM_NULL));
        return;
      }
      let sample: SampleRecord | null = null;
      try {
        realm.write(() => {
          const pictures = createBatchPictures(realm, batch, () => this.generateId);
          const { imageData: _pictures, ...fields } = batch;
          try {
            const record = realm.create<Rec>(
              'Sample',
              { ...fields, id, ...stampsFor(this, realm, 'update') },
              'modified',
            );
            record.images = [...Array.from(record.images as Iterable<Rec>), ...pictures];
            sample = record as unknown as SampleRecord;
          } catch {
            // The pictures stay written; the sample simply does not list them.
            sample = null;
          }
        });
      } catch (error) {
        subscriber.error(error);
        return;
      }
      if (sample) subscriber.next(sample);
      subscriber.complete();
    });
  }

  updateImageAfterEdit(id: string, edit: PictureEdit): Observable<SampleRecord> {
    return recordWrite(this, (realm) => {
      const sample = this.stamped(realm, id);
      return this.updateImageAfterEditProgress(sample, edit) as SampleRecord | null;
    });
  }

  updateImageAfterEditProgress<T extends Rec>(record: T, edit: PictureEdit): T | null {
    return applyPictureEdit(this.realm!, record, edit);
  }

  /** Deletes the picture at `index` (with `markDeleted`) or makes it the main picture. */
  updateImage(id: string, index: unknown, markDeleted: boolean): Observable<SampleRecord> {
    return recordWrite(this, (realm) => {
      const sample = this.stamped(realm, id);
      const visible = visiblePictures(sample.images as Iterable<Rec>);
      if (markDeleted && typeof index === 'number' && visible[index]) visible[index].deleted = true;
      sample.images = mainFirst(visible, index);
      return sample as unknown as SampleRecord;
    });
  }

  comment(sampleId: string, comment: Rec): Observable<void> {
    return this.bulkWriteStream((realm) => {
      const sample = realm.objectForPrimaryKey<Rec>('Sample', sampleId);
      if (!sample) throw new Error(`No sample ${sampleId}`);
      (sample.comments as { push(x: unknown): void }).push(comment);
    });
  }

  private stamped(realm: AppRealm, id: string): Rec {
    return realm.create<Rec>('Sample', { id, ...stampsFor(this, realm, 'update') }, 'modified');
  }
}
