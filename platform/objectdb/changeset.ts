// The serialisable form of one commit, shared by the local database (which emits and applies it)
// and the sync client and server (which ship and order it).

/**
 * An object's identity inside a realm: its primary key as text for classes that have one, otherwise
 * a hidden random key assigned when the object is created. Stable on every device.
 */
export type ObjectKey = string;

/** A property value on the wire. Dates travel as epoch milliseconds, binary data as base64. */
export type WireValue =
  null | boolean | number | string | { $date: number } | { $data: string } | { $link: ObjectKey };

export type Instruction =
  /** The object comes into being with its defaults; `set` instructions for its values follow. */
  | { t: 'create'; cls: string; key: ObjectKey }
  | { t: 'set'; cls: string; key: ObjectKey; prop: string; value: WireValue }
  | { t: 'listInsert'; cls: string; key: ObjectKey; prop: string; index: number; value: WireValue }
  | { t: 'listSet'; cls: string; key: ObjectKey; prop: string; index: number; value: WireValue }
  | { t: 'listRemove'; cls: string; key: ObjectKey; prop: string; index: number }
  | { t: 'listMove'; cls: string; key: ObjectKey; prop: string; from: number; to: number }
  | { t: 'listClear'; cls: string; key: ObjectKey; prop: string }
  /**
   * A whole object: created when missing (with its defaults), then each given property set, a
   * list replaced by the one given. What `create` and the sets that follow it amount to.
   */
  | {
      t: 'object';
      cls: string;
      key: ObjectKey;
      values: Record<string, WireValue | WireValue[]>;
    }
  /** Removes the object; links to it become null and list entries naming it are dropped. */
  | { t: 'delete'; cls: string; key: ObjectKey };

export interface Changeset {
  instructions: Instruction[];
}
