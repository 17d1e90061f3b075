/*
 * Keeps one realm's objects in a WireState and its metadata in a plain map, behind the interface a
 * session uses on the database. Local writes and server changesets both end in that one state, but
 * only local writes run the commit listeners, whose returned metadata goes into the same map. A
 * listener must be registered before the write it is meant to see.
 */
import type { Changeset, Instruction } from '@platform/objectdb/changeset';
import type { SchemaList } from '@platform/objectdb/schema';
import { linkKey, linkTargetsOf, splitObjectId, type WireObject } from '@platform/sync/WireObjects';

import type { LocalCommit, LocalRealm, MetaUpdate } from './LocalRealm';
import { WireState, cloneObject } from './WireState';

/**
 * A local copy kept in wire form only, with the same commit-and-metadata rules as the database.
 * Tests use it to drive sessions without a database; `reopen` gives what a restart would load.
 */
export class MemoryLocalRealm implements LocalRealm {
  readonly state: WireState;
  private meta: Record<string, string> = {};
  private listeners = new Set<(commit: LocalCommit) => MetaUpdate>();
  /** Every commit applied from the server, for assertions. */
  readonly serverCommits: Changeset[] = [];

  constructor(
    readonly schema: SchemaList = [],
    initial?: { instructions: Instruction[]; meta: Record<string, string> },
  ) {
    this.state = new WireState(linkTargetsOf(schema));
    if (initial) {
      this.state.apply(initial.instructions);
      // Copied, because `reopen` passes its own map: the two instances must not share later
      // updates.
      this.meta = { ...initial.meta };
    }
  }

  readObject(cls: string, key: string): WireObject | undefined {
    const obj = this.state.get(cls, key);
    return obj ? cloneObject(obj) : undefined;
  }

  linkingTo(cls: string, key: string): { cls: string; key: string }[] {
    const out: { cls: string; key: string }[] = [];
    for (const owner of this.state.classNames()) {
      for (const [k, obj] of this.state.objectsOf(owner)) {
        // A list property counts as soon as one of its elements links to the key.
        const links = Object.values(obj).some((v) =>
          Array.isArray(v) ? v.some((x) => linkKey(x) === key) : linkKey(v) === key,
        );
        // An object's link to itself is left out.
        if (links && !(owner === cls && k === key)) out.push({ cls: owner, key: k });
      }
    }
    return out;
  }

  objectIds(): { cls: string; key: string }[] {
    return this.state
      .classNames()
      .flatMap((cls) => this.state.keys(cls).map((key) => ({ cls, key })));
  }

  readMeta(): Record<string, string> {
    return { ...this.meta };
  }

  applyFromServer(changeset: Changeset, meta: MetaUpdate): void {
    // If applying throws, the changeset is not recorded and its metadata, such as the new version,
    // is not stored.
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

  onLocalCommit(listener: (commit: LocalCommit) => MetaUpdate): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A local write transaction made of these instructions. */
  write(instructions: Instruction[]): void {
    const before = new Map<string, WireObject | null>();
    // The first call for an object wins: with two sets on it in one commit, the state before the
    // first is kept.
    this.state.apply(instructions, new Set(), (id, obj) => {
      if (!before.has(id)) before.set(id, obj ? cloneObject(obj) : null);
    });
    const commit: LocalCommit = {
      changeset: { instructions },
      objectsBefore: () => [...before].map(([id, values]) => ({ ...splitObjectId(id), values })),
    };
    // Runs over a copy, so a listener added or removed meanwhile does not change this round.
    for (const l of [...this.listeners]) this.writeMeta(l(commit));
  }

  /** What a fresh start of the app would load from storage. */
  reopen(): MemoryLocalRealm {
    // Listeners and `serverCommits` are not carried over; a restored session has to register
    // again.
    return new MemoryLocalRealm(this.schema, {
      instructions: this.state.toInstructions(),
      meta: this.meta,
    });
  }
}
