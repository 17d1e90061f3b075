/*
 * Supplies what is particular to samples on top of the shared work item factory: starting values,
 * picture changes and comments. The picture and comment methods pass this factory and the class
 * name 'Sample' to shared helpers, which do the actual work.
 */
import type { Observable } from 'rxjs';

import type { AppRealm } from '@app/data/core/realmHost';
import type { SampleRecord } from '@app/data/schema';

import { appendComment, type Rec } from './factoryHelpers';
import {
  addBatchToRecord,
  applyPictureEdit,
  editedPictureWrite,
  reorderOrDeletePicture,
  type PictureBatch,
  type PictureEdit,
} from './pictureOperations';
import { WorkItemFactory, type WorkItemFields } from './workItemFactory';

/** Reads and writes the team's samples, with their pictures and comments. */
export class SampleFactory extends WorkItemFactory<SampleRecord> {
  constructor(realm?: AppRealm | null, className = 'Sample') {
    super(realm, className);
  }

  /**
   * A missing status becomes null, while a null, missing or empty description becomes an empty
   * string. The values of reference, type and paid are the same for every new sample, whatever the
   * fields hold.
   */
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
    return addBatchToRecord(this, 'Sample', id, batch);
  }

  /**
   * Gives updateImageAfterEditProgress to the helper as a callback, so the same edit step also
   * serves callers that already hold the record.
   */
  updateImageAfterEdit(id: string, edit: PictureEdit): Observable<SampleRecord> {
    return editedPictureWrite(
      this,
      'Sample',
      id,
      (sample) => this.updateImageAfterEditProgress(sample, edit) as SampleRecord | null,
    );
  }

  /**
   * Needs a realm to be set. The result may be null, so callers have to allow for that.
   */
  updateImageAfterEditProgress<T extends Rec>(record: T, edit: PictureEdit): T | null {
    return applyPictureEdit(this.realm!, record, edit);
  }

  /** Deletes the picture at `index` (with `markDeleted`) or makes it the main picture. */
  updateImage(id: string, index: unknown, markDeleted: boolean): Observable<SampleRecord> {
    return reorderOrDeletePicture(this, 'Sample', id, index, markDeleted);
  }

  comment(sampleId: string, comment: Rec): Observable<void> {
    return appendComment(this, 'Sample', sampleId, comment, `No sample ${sampleId}`);
  }
}
