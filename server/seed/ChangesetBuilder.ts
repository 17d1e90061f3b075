import type { Changeset, Instruction, ObjectKey, WireValue } from '@platform/objectdb/changeset';

export type SeedValue = WireValue | undefined | WireValue[];

export const link = (key: ObjectKey): WireValue => ({ $link: key });
export const date = (ms: number): WireValue => ({ $date: ms });

/** Writes objects as instructions: a create, then a set (or list inserts) per given property. */
export class ChangesetBuilder {
  private readonly instructions: Instruction[] = [];

  /** `key` is the primary key's value; the properties leave the primary key out. */
  add(cls: string, key: ObjectKey, values: Record<string, SeedValue>): ObjectKey {
    this.instructions.push({ t: 'create', cls, key });
    for (const [prop, value] of Object.entries(values)) {
      if (value === undefined) continue;
      if (Array.isArray(value)) {
        value.forEach((item, index) =>
          this.instructions.push({ t: 'listInsert', cls, key, prop, index, value: item }),
        );
      } else {
        this.instructions.push({ t: 'set', cls, key, prop, value });
      }
    }
    return key;
  }

  build(): Changeset {
    return { instructions: [...this.instructions] };
  }
}
