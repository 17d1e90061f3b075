import type { Changeset, Instruction, ObjectKey, WireValue } from '@platform/objectdb/changeset';
import { newObjectInstructions } from '@platform/sync/WireObjects';

export type SeedValue = WireValue | undefined | WireValue[];

export const link = (key: ObjectKey): WireValue => ({ $link: key });
export const date = (ms: number): WireValue => ({ $date: ms });

/** Writes objects as instructions: a create, then a set (or list inserts) per given property. */
export class ChangesetBuilder {
  private readonly instructions: Instruction[] = [];

  /** `key` is the primary key's value; the properties leave the primary key out. */
  add(cls: string, key: ObjectKey, values: Record<string, SeedValue>): ObjectKey {
    for (const instruction of newObjectInstructions(cls, key, values)) {
      this.instructions.push(instruction);
    }
    return key;
  }

  build(): Changeset {
    return { instructions: [...this.instructions] };
  }
}
