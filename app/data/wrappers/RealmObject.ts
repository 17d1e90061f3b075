/** What every stored record answers besides its properties, for defaults that stand in for one. */
export interface RecordOperations {
  isValid(): boolean;
  objectSchema(): { name: string; primaryKey: string; properties: Record<string, unknown> };
  linkingObjects(): null;
  linkingObjectsCount(): number;
}

const defaultObject: RecordOperations = Object.freeze({
  isValid: () => true,
  objectSchema: () => ({ name: '', primaryKey: '', properties: {} }),
  linkingObjects: () => null,
  linkingObjectsCount: () => 0,
});

/** A default record: it passes every validity test and has no schema or links of its own. */
export class RealmObject {
  static readonly defaultObject: RecordOperations = defaultObject;
}
