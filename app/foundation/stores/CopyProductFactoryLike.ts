import type { HeldRecord } from './HeldRecord';

/**
 * The look-ups of the team's copy-product factory that the stores use to turn remembered ids back
 * into records of the open team. Both read the realm as it is at the call.
 */
export interface CopyProductFactoryLike {
  /**
   * The records behind the values of the last product: the event, supplier and category that
   * exist and are not deleted (else none), one entry per tag and project id (an empty entry where
   * none is found), and the status with that id whether deleted or not.
   */
  fetch(
    eventId: string,
    supplierId: string,
    categoryId: string,
    tagIds: string[],
    projectIds: string[],
    statusId: string,
  ): [
    HeldRecord | null | undefined,
    HeldRecord | null | undefined,
    HeldRecord | null | undefined,
    (HeldRecord | null | undefined)[],
    (HeldRecord | null | undefined)[],
    HeldRecord | null | undefined,
  ];

  /** Categories, suppliers, tags, projects and events found (not deleted), in the order of the ids. */
  fetchSuggest(
    categoryIds?: string[],
    supplierIds?: string[],
    tagIds?: string[],
    projectIds?: string[],
    eventIds?: string[],
  ): [HeldRecord[], HeldRecord[], HeldRecord[], HeldRecord[], HeldRecord[]];
}
