import type { Instruction } from '@platform/objectdb/changeset';

import { QUERY_WORK_LIMIT, QueryBudget, QueryTooCostlyError, type Matcher } from './query';
import { objectId, splitObjectId, type ObjectId } from '@platform/sync/WireObjects';

import type { RealmState } from './RealmState';

export interface Subscription {
  name: string;
  cls: string;
  matcher: Matcher;
}

/**
 * What one client holds of one realm: the objects its subscriptions selected, the objects those
 * link to, and the objects it created itself. Every later change to them is forwarded; an object
 * that newly matches, or is newly linked to, is sent whole.
 */
export class ClientView {
  readonly subscriptions = new Map<string, Subscription>();
  readonly held = new Set<ObjectId>();
  /** Held objects not written out yet, and the order they go in. */
  private readonly unsent = new Set<ObjectId>();
  private queue: ObjectId[] = [];
  private next = 0;
  /** Subscriptions that are complete once the queue has gone up to `at`. */
  private readonly completions: { at: number; name: string }[] = [];
  /** The client held nothing of the realm when it opened: values a creation gives are left out. */
  fresh = false;
  /** Queued objects changed since they were queued: they may link to objects queued after them. */
  private readonly dirty = new Set<ObjectId>();
  /** Lets go of the objects' written texts once the queue is empty. */
  private release: (() => void) | null = null;
  /** Subscriptions dropped because their query ran out of work; the owner reports them. */
  private readonly failed: string[] = [];

  constructor(
    private readonly state: RealmState,
    private readonly workLimit = QUERY_WORK_LIMIT,
  ) {}

  /** Whether a subscription selects the object; each one spends from its own budget. */
  private matches(cls: string, key: string, budgets: Map<string, QueryBudget>): boolean {
    const values = this.state.get(cls, key);
    if (!values) return false;
    for (const s of this.subscriptions.values()) {
      if (s.cls !== cls) continue;
      let budget = budgets.get(s.name);
      if (!budget) {
        budget = new QueryBudget(this.workLimit);
        budgets.set(s.name, budget);
      }
      try {
        if (s.matcher(values, budget)) return true;
      } catch (e) {
        if (!(e instanceof QueryTooCostlyError)) throw e;
        this.subscriptions.delete(s.name);
        this.failed.push(s.name);
      }
    }
    return false;
  }

  /** The subscriptions dropped since the last call, for their Error state to be sent. */
  takeFailed(): string[] {
    return this.failed.splice(0);
  }

  /**
   * Holds `roots` and every object they reach that is not held yet, and queues them to go whole,
   * link targets first. Nothing is written yet: `drain` writes them as the connection takes them,
   * so a large download is never held in full. Returns how many were queued.
   */
  enqueueWhole(roots: Iterable<ObjectId>): number {
    let queued = 0;
    // While objects wait to go, what is written of them for one client serves the others too.
    this.release ??= this.state.keepWritten();
    for (const root of roots) {
      this.walk(
        root,
        (id) => {
          if (this.held.has(id)) return false;
          this.held.add(id);
          return true;
        },
        (id) => {
          this.unsent.add(id);
          this.queue.push(id);
          queued++;
        },
      );
    }
    return queued;
  }

  /** The client has gone or closed the realm: nothing more is written for it. */
  close(): void {
    this.queue = [];
    this.next = 0;
    this.unsent.clear();
    this.release?.();
    this.release = null;
  }

  /** Objects queued to go whole, or subscriptions waiting to be told complete. */
  hasQueued(): boolean {
    return this.next < this.queue.length || this.completions.length > 0;
  }

  /** Objects queued and not written yet. */
  get unsentCount(): number {
    return this.unsent.size;
  }

  /** Marks the point in the queue after which a subscription is complete. */
  completeAfterQueue(name: string): void {
    this.completions.push({ at: this.queue.length, name });
  }

  /**
   * Writes queued objects whole, as group texts, until about `maxChars` are written or the queue
   * is empty; also returns the subscriptions whose objects have all gone.
   */
  drain(maxChars: number): { parts: string[]; chars: number; complete: string[] } {
    const parts: string[] = [];
    let chars = 0;
    while (this.next < this.queue.length && chars < maxChars) {
      const id = this.queue[this.next++];
      if (!this.unsent.has(id)) continue;
      if (this.dirty.has(id)) {
        chars += this.writeWhole(id, this.fresh, parts);
        continue;
      }
      // Unchanged since it was queued: what it links to was queued before it, or was held.
      this.unsent.delete(id);
      const { cls, key } = splitObjectId(id);
      const whole = this.state.fullStateJson(cls, key, this.fresh);
      if (whole !== '') {
        parts.push(whole);
        chars += whole.length + 1;
      }
    }
    const complete: string[] = [];
    while (this.completions.length > 0 && this.completions[0].at <= this.next) {
      complete.push(this.completions.shift()!.name);
    }
    if (this.next === this.queue.length) {
      this.queue = [];
      this.next = 0;
      this.dirty.clear();
      this.release?.();
      this.release = null;
    }
    return { parts, chars, complete };
  }

  /**
   * Writes an unsent object whole now, with the unsent objects it links to before it (a link
   * must find its target on the client). Returns the characters written.
   */
  private writeWhole(root: ObjectId, fresh: boolean, out: string[]): number {
    let chars = 0;
    this.walk(
      root,
      (id) => this.unsent.delete(id),
      (id) => {
        const { cls, key } = splitObjectId(id);
        const whole = this.state.fullStateJson(cls, key, fresh);
        if (whole !== '') {
          out.push(whole);
          chars += whole.length + 1;
        }
      },
    );
    return chars;
  }

  /**
   * Depth-first from `root` over links, iteratively (a long chain of links cannot overflow the
   * stack): `enter` says whether to take an object (and marks it), `leave` sees each taken one
   * after everything it links to.
   */
  private walk(root: ObjectId, enter: (id: ObjectId) => boolean, leave: (id: ObjectId) => void) {
    if (!enter(root)) return;
    const stack: { id: ObjectId; links: ObjectId[] | null; at: number }[] = [
      { id: root, links: null, at: 0 },
    ];
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      if (top.links === null) {
        const { cls, key } = splitObjectId(top.id);
        const values = this.state.get(cls, key);
        top.links = values ? this.state.linksOf(cls, values) : [];
      }
      if (top.at < top.links.length) {
        const link = top.links[top.at++];
        if (enter(link)) stack.push({ id: link, links: null, at: 0 });
        continue;
      }
      stack.pop();
      leave(top.id);
    }
  }

  /** Marks `roots` and everything they reach as held, without sending; returns them all. */
  hold(roots: Iterable<ObjectId>): ObjectId[] {
    const reached: ObjectId[] = [];
    const seen = new Set<ObjectId>();
    const stack = [...roots];
    while (stack.length > 0) {
      const id = stack.pop() as ObjectId;
      if (seen.has(id)) continue;
      seen.add(id);
      reached.push(id);
      this.held.add(id);
      const { cls, key } = splitObjectId(id);
      const values = this.state.get(cls, key);
      if (values)
        for (const link of this.state.linksOf(cls, values)) if (!seen.has(link)) stack.push(link);
    }
    return reached;
  }

  /** All objects a subscription selects now; throws QueryTooCostlyError past its budget. */
  selected(sub: Subscription): ObjectId[] {
    const budget = new QueryBudget(this.workLimit);
    const out: ObjectId[] = [];
    for (const [key, values] of this.state.objectsOf(sub.cls)) {
      if (sub.matcher(values, budget)) out.push(objectId(sub.cls, key));
    }
    return out;
  }

  /**
   * The part of one applied changeset this client receives: objects that come in whole (group
   * texts, first, so the forwarded links find them) and the instructions forwarded, or 'all' when
   * every one is (the caller then sends the text written once for every client).
   */
  filter(instructions: readonly Instruction[]): {
    whole: string[];
    forwarded: Instruction[] | 'all';
  } {
    // Null while every instruction so far is forwarded; from the first one left out on, the
    // forwarded ones are listed one by one.
    let forwarded: Instruction[] | null = null;
    let entering: Set<ObjectId> | null = null;
    let budgets: Map<string, QueryBudget> | null = null;
    for (let n = 0; n < instructions.length; n++) {
      const ins = instructions[n];
      const id = objectId(ins.cls, ins.key);
      if (ins.t === 'delete') {
        if (this.held.delete(id) && !this.unsent.delete(id)) {
          if (forwarded) forwarded.push(ins);
        } else {
          forwarded ??= instructions.slice(0, n);
        }
        continue;
      }
      if (this.held.has(id) && !this.unsent.has(id)) {
        if (forwarded) forwarded.push(ins);
        if (ins.t === 'set' || ins.t === 'listInsert' || ins.t === 'listSet') {
          const prop = this.state.schema.get(ins.cls)?.props.get(ins.prop);
          const v = ins.value;
          if (prop?.target && v !== null && typeof v === 'object' && '$link' in v) {
            const target = objectId(prop.target, v.$link);
            if (!this.held.has(target) || this.unsent.has(target))
              (entering ??= new Set()).add(target);
          }
        }
        continue;
      }
      // Not on the client yet (or still queued, to go whole with this change in it).
      forwarded ??= instructions.slice(0, n);
      if (this.unsent.has(id)) this.dirty.add(id);
      if (this.held.has(id) || entering?.has(id)) continue;
      if (this.matches(ins.cls, ins.key, (budgets ??= new Map()))) (entering ??= new Set()).add(id);
    }
    if (!entering) return { whole: [], forwarded: forwarded ?? 'all' };
    const whole: string[] = [];
    for (const id of entering) {
      const { cls, key } = splitObjectId(id);
      if (!this.state.has(cls, key)) continue;
      if (!this.held.has(id)) this.enqueueWhole([id]);
      // Entering now, it goes at once: the client may hold an old copy, so nothing is left out.
      if (this.unsent.has(id)) this.writeWhole(id, false, whole);
    }
    return { whole, forwarded: forwarded ?? 'all' };
  }
}
