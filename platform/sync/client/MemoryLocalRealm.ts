import type { Changeset, Instruction } from '@platform/objectdb/changeset';
import type { SchemaList } from '@platform/objectdb/schema';
import { linkTargetsOf } from '@platform/sync/WireObjects';

import type { LocalRealm, MetaUpdate } from './LocalRealm';
import { WireState } from './WireState';

/**
 * A local copy kept in wire form only, with the same commit-and-metadata rules as the database.
 * Tests use it to drive sessions without a database; `reopen` gives what a restart would load.
 */
export class MemoryLocalRealm implements LocalRealm {
  readonly state: WireState;
  private meta: Record<string, string> = {};
  private listeners = new Set<(changeset: Changeset) => MetaUpdate>();
  /** Every commit applied from the server, for assertions. */
  readonly serverCommits: Changeset[] = [];

  constructor(
    readonly schema: SchemaList = [],
    initial?: { instructions: Instruction[]; meta: Record<string, string> },
  ) {
    this.state = new WireState(linkTargetsOf(schema));
    if (initial) {
      this.state.apply(initial.instructions);
      this.meta = { ...initial.meta };
    }
  }

  exportInstructions(): Instruction[] {
    return this.state.toInstructions();
  }

  readMeta(): Record<string, string> {
    return { ...this.meta };
  }

  applyFromServer(changeset: Changeset, meta: MetaUpdate): void {
    this.state.apply(changeset.instructions);
    this.serverCommits.push(changeset);
    this.writeMeta(meta);
  }

  writeMeta(meta: MetaUpdate): void {
    for (const [k, v] of Object.entries(meta)) {
      if (v === null) delete this.meta[k];
      else this.meta[k] = v;
    }
  }

  onLocalCommit(listener: (changeset: Changeset) => MetaUpdate): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A local write transaction made of these instructions. */
  write(instructions: Instruction[]): void {
    this.state.apply(instructions);
    const changeset = { instructions };
    for (const l of [...this.listeners]) this.writeMeta(l(changeset));
  }

  /** What a fresh start of the app would load from storage. */
  reopen(): MemoryLocalRealm {
    return new MemoryLocalRealm(this.schema, {
      instructions: this.state.toInstructions(),
      meta: this.meta,
    });
  }
}
