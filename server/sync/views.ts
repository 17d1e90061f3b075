import type { Instruction, WireValue } from '@platform/objectdb/changeset';

import { QUERY_WORK_LIMIT, QueryBudget, QueryTooCostlyError, type Matcher } from './query';
import { linkKey, objectId, splitObjectId, type ObjectId } from '@platform/sync/WireObjects';

import type { ObjectRef, ObjectValues, RealmState, WholeText } from './RealmState';

/** One object on the walk's path, with how far through its links the walk has gone. */
interface WalkFrame {
  cls: string;
  key: string;
  values: ObjectValues;
  props: readonly { name: string; target: string }[];
  prop: number;
  item: number;
}

const EMPTY: ObjectValues = {};

/**
 * Roots walked for links at a time: enough for a small download to be queued whole at once, while
 * a large one starts going out without waiting for every object it reaches, and each slice is
 * short enough (about a millisecond) that what other connections sent is read soon between them.
 */
const WALK_SLICE = 128;

export interface Subscription {
  name: string;
  cls: string;
  matcher: Matcher;
}

/** Objects kept by class and key, also asked by a whole object id. */
abstract class KeyedObjects {
  abstract hasKey(cls: string, key: string): boolean;
  abstract addKey(cls: string, key: string): boolean;
  abstract deleteKey(cls: string, key: string): boolean;

  has(id: ObjectId): boolean {
    const { cls, key } = splitObjectId(id);
    return this.hasKey(cls, key);
  }

  add(id: ObjectId): boolean {
    const { cls, key } = splitObjectId(id);
    return this.addKey(cls, key);
  }

  delete(id: ObjectId): boolean {
    const { cls, key } = splitObjectId(id);
    return this.deleteKey(cls, key);
  }
}

/**
 * A set of objects kept by class, then key: the keys are the very texts the realm's objects and
 * links hold, so a look-up makes no new text (as "class\u0000key" would) and hashes none anew.
 */
export class ObjectSet extends KeyedObjects {
  private readonly byClass = new Map<string, Set<string>>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  hasKey(cls: string, key: string): boolean {
    return this.byClass.get(cls)?.has(key) ?? false;
  }

  /** True when it was not there before. */
  addKey(cls: string, key: string): boolean {
    let keys = this.byClass.get(cls);
    if (!keys) this.byClass.set(cls, (keys = new Set()));
    const before = keys.size;
    keys.add(key);
    if (keys.size === before) return false;
    this.count++;
    return true;
  }

  /** True when it was there. */
  deleteKey(cls: string, key: string): boolean {
    if (!this.byClass.get(cls)?.delete(key)) return false;
    this.count--;
    return true;
  }

  clear(): void {
    this.byClass.clear();
    this.count = 0;
  }
}

/**
 * The objects a client holds, each marked whether it is still to be written out whole: one entry
 * per object, so a download's tens of thousands of objects are entered once, not once as held
 * and once more as unsent.
 */
class HeldObjects extends KeyedObjects {
  /** By class, then key: true while the object waits in the queue to go whole. */
  private readonly marks = new Map<string, Map<string, boolean>>();
  private unsent = 0;
  private count = 0;

  /** Objects held, written out or not. */
  get size(): number {
    return this.count;
  }

  /** Held objects still to be written out whole. */
  get unsentSize(): number {
    return this.unsent;
  }

  hasKey(cls: string, key: string): boolean {
    return this.marks.get(cls)?.has(key) ?? false;
  }

  /** True when it was not held before; `unsent` marks it as still to go whole. */
  addKey(cls: string, key: string, unsent = false): boolean {
    let keys = this.marks.get(cls);
    if (!keys) this.marks.set(cls, (keys = new Map()));
    // Held already: the mark it has stays.
    if (keys.get(key) !== undefined) return false;
    keys.set(key, unsent);
    this.count++;
    if (unsent) this.unsent++;
    return true;
  }

  /** True when it was held. */
  deleteKey(cls: string, key: string): boolean {
    const keys = this.marks.get(cls);
    const mark = keys?.get(key);
    if (mark === undefined) return false;
    keys!.delete(key);
    this.count--;
    if (mark) this.unsent--;
    return true;
  }

  isUnsent(cls: string, key: string): boolean {
    return this.unsent > 0 && this.marks.get(cls)?.get(key) === true;
  }

  /** Marks a held object as written out; true when it was still to go. */
  takeUnsent(cls: string, key: string): boolean {
    const keys = this.marks.get(cls);
    if (keys?.get(key) !== true) return false;
    keys.set(key, false);
    this.unsent--;
    return true;
  }

  /** Nothing is to go whole any more; the objects stay held. */
  clearUnsent(): void {
    if (this.unsent === 0) return;
    for (const keys of this.marks.values()) {
      for (const [key, mark] of keys) if (mark) keys.set(key, false);
    }
    this.unsent = 0;
  }
}

/** Objects queued to go whole, in order: their keys, with their classes and values beside. */
interface Queued {
  cls: string[];
  keys: string[];
  values: ObjectValues[];
}

const noneQueued = (): Queued => ({ cls: [], keys: [], values: [] });

/**
 * Queues an object not held yet, and first every object it reaches that is not held yet,
 * holding each as it is reached (as still to go whole): the order `walk` gives, with nothing
 * made per link. Returns how many objects it queued.
 */
function queueReached(
  state: RealmState,
  held: HeldObjects,
  frames: WalkFrame[],
  out: Queued,
  cls: string,
  key: string,
  values: ObjectValues,
): number {
  if (!held.addKey(cls, key, true)) return 0;
  let depth = 0;
  let queued = 0;
  const enter = (c: string, k: string, v: ObjectValues) => {
    let f = frames[depth];
    if (!f) frames.push((f = { cls: c, key: k, values: v, props: [], prop: 0, item: 0 }));
    f.cls = c;
    f.key = k;
    f.values = v;
    f.props = state.linkProps(c);
    f.prop = 0;
    f.item = 0;
    depth++;
  };
  enter(cls, key, values);
  while (depth > 0) {
    const f = frames[depth - 1];
    let descended = false;
    while (f.prop < f.props.length) {
      const p = f.props[f.prop];
      const v = f.values[p.name];
      let link: WireValue | undefined;
      if (Array.isArray(v)) {
        if (f.item >= v.length) {
          f.prop++;
          f.item = 0;
          continue;
        }
        link = v[f.item++];
      } else {
        link = v;
        f.prop++;
      }
      const k = linkKey(link);
      if (k === null) continue;
      // Many objects link to the same few (their supplier, their creator): held already, the
      // target is not looked up at all.
      if (!held.addKey(p.target, k, true)) continue;
      const target = state.get(p.target, k);
      if (!target) {
        held.deleteKey(p.target, k);
        continue;
      }
      enter(p.target, k, target);
      descended = true;
      break;
    }
    if (descended) continue;
    depth--;
    out.cls.push(f.cls);
    out.keys.push(f.key);
    out.values.push(f.values);
    queued++;
    // The queue holds the values now, until they are written out.
    f.values = EMPTY;
  }
  return queued;
}

/** A download message of whole objects written out already, with what it holds. */
export interface WrittenChunk {
  frame: Buffer;
  /** The bytes its objects take in it, each with the comma after it. */
  objectBytes: number;
  count: number;
}

/**
 * Writes a download message of whole objects; `key` names what else the message is made of
 * (its realm and version): messages of the same objects and key are the same bytes.
 */
export interface ChunkWriter {
  key: string;
  write(parts: readonly WholeText[]): { frame: Buffer; objectBytes: number };
}

/** A message written from one place of a shared walk's queue, for the clients still behind. */
interface SharedChunk {
  key: string;
  maxChars: number;
  /** Where the queue stood after it, the characters counted, and whether they filled it. */
  end: number;
  chars: number;
  full: boolean;
  written: WrittenChunk;
  /** The clients behind it when it was written, that may still take it. */
  left: number;
}

/** Messages kept for the clients behind, at most: a client far behind writes its own. */
const SHARED_CHUNKS = 8;

/**
 * One walk of download roots over a realm that has not changed since it began, kept for every
 * client that held nothing and enqueues the same roots in the same order (two devices of a team
 * downloading it at once): each follows the walk at its own pace instead of walking again, and
 * holding again, every object reached. What it queues is what a lone client's walk would queue.
 */
class SharedWalk {
  /** What the walk has reached, as a lone client would hold it. */
  private readonly held = new HeldObjects();
  private readonly frames: WalkFrame[] = [];
  readonly queued = noneQueued();
  /** Every root given so far, in order; the roots of each enqueue end at one of `steps`. */
  readonly roots: (ObjectId | ObjectRef)[] = [];
  readonly steps: number[] = [];
  /** The objects queued once each root is walked. */
  readonly ends: number[] = [];
  readonly followers = new Set<ClientView>();
  private readonly changes: number;
  private readonly chunks = new Map<number, SharedChunk>();

  constructor(private readonly state: RealmState) {
    this.changes = state.changes;
  }

  /** Nothing of the realm has changed since the walk began. */
  get current(): boolean {
    return this.state.changes === this.changes;
  }

  /** Whether `roots` are those of enqueue number `step`, the same objects in the same order. */
  sameRoots(step: number, roots: readonly (ObjectId | ObjectRef)[]): boolean {
    const start = step === 0 ? 0 : this.steps[step - 1];
    if (this.steps[step] - start !== roots.length) return false;
    for (let n = 0; n < roots.length; n++) {
      const a = roots[n];
      const b = this.roots[start + n];
      if (typeof a === 'string' || typeof b === 'string') {
        if (a !== b) return false;
      } else if (a.cls !== b.cls || a.key !== b.key || a.values !== b.values) return false;
    }
    return true;
  }

  /** The message written from queue place `start` for messages like `key` of `maxChars`. */
  chunkAt(start: number, key: string, maxChars: number): SharedChunk | undefined {
    const chunk = this.chunks.get(start);
    return chunk && chunk.key === key && chunk.maxChars === maxChars ? chunk : undefined;
  }

  /** A client behind has taken the message from `start`; the last one lets go of it. */
  took(start: number, chunk: SharedChunk): void {
    if (--chunk.left <= 0) this.chunks.delete(start);
  }

  keep(start: number, chunk: SharedChunk): void {
    this.chunks.set(start, chunk);
    for (const at of this.chunks.keys()) {
      if (this.chunks.size <= SHARED_CHUNKS) break;
      this.chunks.delete(at);
    }
  }

  /** A client stops following; with fewer than two left, no message is taken again. */
  leave(view: ClientView): void {
    this.followers.delete(view);
    if (this.followers.size < 2) this.chunks.clear();
  }

  /** Roots walked so far. */
  get walked(): number {
    return this.ends.length;
  }

  /** Whether the walk has reached the object (so far). */
  reached(cls: string, key: string): boolean {
    return this.held.hasKey(cls, key);
  }

  addStep(roots: readonly (ObjectId | ObjectRef)[]): void {
    for (const root of roots) this.roots.push(root);
    this.steps.push(this.roots.length);
  }

  /** Walks on until `end` roots are walked; `sameTurn` as for a lone client's walk. */
  walkTo(end: number, sameTurn: boolean): void {
    while (this.ends.length < end) {
      const root = this.roots[this.ends.length];
      const ref = typeof root === 'string' ? splitObjectId(root) : root;
      const read = sameTurn && typeof root !== 'string' && root.values !== undefined;
      const values = read ? (root as ObjectRef).values : this.state.get(ref.cls, ref.key);
      if (values) {
        queueReached(this.state, this.held, this.frames, this.queued, ref.cls, ref.key, values);
      }
      this.ends.push(this.queued.keys.length);
    }
  }
}

/** The newest shared walk of each realm, while some client follows it. */
const sharedWalks = new WeakMap<RealmState, SharedWalk>();

/**
 * What one client holds of one realm: the objects its subscriptions selected, the objects those
 * link to, and the objects it created itself. Every later change to them is forwarded; an object
 * that newly matches, or is newly linked to, is sent whole.
 */
export class ClientView {
  readonly subscriptions = new Map<string, Subscription>();
  /** What it holds, each marked while it waits to be written out whole. */
  private readonly ownHeld = new HeldObjects();
  /**
   * The order held objects not written out yet go in, with their values beside, so writing one
   * finds it without looking it up again.
   */
  private queue = noneQueued();
  private next = 0;
  /** Objects of the queue taken out before its start (it is emptied as it runs dry). */
  private taken = 0;
  /**
   * Roots not walked yet: they are walked a slice at a time, between writes or as the queue runs
   * dry, so the first objects go out while the rest are still to be reached. Until then they are
   * not held: a change to one sends it at once if a subscription selects it, or leaves it to go
   * whole later, as the realm then holds it.
   */
  private roots: (ObjectId | ObjectRef)[] = [];
  private nextRoot = 0;
  /** Objects queued per root walked so far, to judge how many the roots still to walk reach. */
  private walkedRoots = 0;
  private walkedObjects = 0;
  /**
   * The shared walk this client follows instead of a queue and roots of its own, while nothing
   * of its own differs: its queue is the walk's first `walkedObjects` (from `next` on), its roots
   * the walk's first `sharedRoots`, and it holds every object of the walk it has reached. It
   * takes a copy of all that, and goes on alone, as soon as what it holds is to change (an object
   * comes or goes, it creates one, a queued one changes), something is asked of it the walk cannot
   * answer, the realm changes before it has walked its roots, or it enqueues roots the walk has
   * not.
   */
  private shared: SharedWalk | null = null;
  private sharedSteps = 0;
  private sharedRoots = 0;
  /**
   * Subscriptions that are complete once the queue has gone up to `at` (counted from the first
   * object ever queued); `at` is known once the roots up to `roots` are walked.
   */
  private readonly completions: { at: number; roots: number; name: string }[] = [];
  /** The client held nothing of the realm when it opened: values a creation gives are left out. */
  fresh = false;
  /** Queued objects changed since they were queued: they may link to objects queued after them. */
  private readonly dirty = new ObjectSet();
  /** Lets go of the objects' written texts once the queue is empty. */
  private release: (() => void) | null = null;
  /** Subscriptions dropped because their query ran out of work; the owner reports them. */
  private readonly failed: string[] = [];

  /** `shareWalks: false` walks alone whatever other clients do, as downloads did before. */
  constructor(
    private readonly state: RealmState,
    private readonly workLimit = QUERY_WORK_LIMIT,
    private readonly shareWalks = true,
  ) {}

  /** What it holds, each marked while it waits to be written out whole. */
  get held(): HeldObjects {
    this.leaveShared();
    return this.ownHeld;
  }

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
   * Queues `roots` and every object they reach that is not held yet to go whole, link targets
   * first, holding each as it is reached: the first slice of roots now, the rest as the queue
   * runs dry. Nothing is written yet: `drain` writes them as the connection takes them, so a large
   * download is never held in full, and its first objects go before the last roots are walked.
   */
  enqueueWhole(roots: Iterable<ObjectId | ObjectRef>): void {
    // While objects wait to go, what is written of them for one client serves the others too.
    this.release ??= this.state.keepWritten();
    const list = Array.isArray(roots) ? (roots as (ObjectId | ObjectRef)[]) : [...roots];
    const idle = this.rootsLeft === 0;
    if (!this.follow(list)) for (const root of list) this.roots.push(root);
    // A root given with its values was read in this same turn: the first slice trusts them.
    if (idle) this.walkRoots(WALK_SLICE, true);
    this.walkUntilQueued();
  }

  /**
   * Follows a shared walk for `roots` when this client's walk would be the same as it: true then.
   * A client that held nothing starts following the newest walk of roots like its own, or a new
   * one; one that follows already goes on while its next roots are the walk's next, and leaves it
   * otherwise.
   */
  private follow(roots: readonly (ObjectId | ObjectRef)[]): boolean {
    let walk = this.shared;
    if (walk === null) {
      if (
        !this.shareWalks ||
        !this.fresh ||
        this.ownHeld.size > 0 ||
        this.walkedRoots > 0 ||
        this.walkedObjects > 0 ||
        this.rootsLeft > 0
      )
        return false;
      const known = sharedWalks.get(this.state);
      walk = known?.current && known.steps.length > 0 && known.sameRoots(0, roots) ? known : null;
      if (!walk) {
        walk = new SharedWalk(this.state);
        walk.addStep(roots);
        sharedWalks.set(this.state, walk);
      }
      walk.followers.add(this);
      this.shared = walk;
      this.sharedSteps = 1;
      this.sharedRoots = walk.steps[0];
      return true;
    }
    const step = this.sharedSteps;
    if (walk.current && (step === walk.steps.length || walk.sameRoots(step, roots))) {
      if (step === walk.steps.length) walk.addStep(roots);
      this.sharedSteps++;
      this.sharedRoots = walk.steps[step];
      return true;
    }
    this.leaveShared();
    return false;
  }

  /** Stops following a shared walk, with a copy of what it reached of it, as a lone walk has. */
  private leaveShared(): void {
    const walk = this.shared;
    if (!walk) return;
    this.dropShared();
    const q = walk.queued;
    const end = this.walkedObjects;
    for (let n = 0; n < end; n++) this.ownHeld.addKey(q.cls[n], q.keys[n], n >= this.next);
    this.queue = {
      cls: q.cls.slice(this.next, end),
      keys: q.keys.slice(this.next, end),
      values: q.values.slice(this.next, end),
    };
    this.taken = this.next;
    this.next = 0;
    this.roots = walk.roots.slice(this.walkedRoots, this.sharedRoots);
    this.nextRoot = 0;
    this.sharedSteps = 0;
    this.sharedRoots = 0;
  }

  private dropShared(): void {
    const walk = this.shared;
    if (!walk) return;
    this.shared = null;
    walk.leave(this);
    if (walk.followers.size === 0 && sharedWalks.get(this.state) === walk) {
      sharedWalks.delete(this.state);
    }
  }

  /** Roots given and not walked yet. */
  private get rootsLeft(): number {
    return this.shared ? this.sharedRoots - this.walkedRoots : this.roots.length - this.nextRoot;
  }

  /** Objects queued and not written out yet (or skipped, as gone or sent already). */
  private get queuedLeft(): number {
    return this.shared ? this.walkedObjects - this.next : this.queue.keys.length - this.next;
  }

  /** Walks up to `count` more roots into the queue, link targets first. */
  private walkRoots(count: number, sameTurn = false): void {
    // The realm changed since the shared walk began: the rest is walked afresh, alone.
    if (this.shared && !this.shared.current) this.leaveShared();
    const walk = this.shared;
    if (walk) {
      const end = Math.min(this.sharedRoots, this.walkedRoots + count);
      walk.walkTo(end, sameTurn);
      while (this.walkedRoots < end) {
        this.walkedObjects = walk.ends[this.walkedRoots++];
        this.placeCompletions();
      }
      if (this.walkedRoots === this.sharedRoots) this.placeCompletions();
      return;
    }
    const end = Math.min(this.roots.length, this.nextRoot + count);
    while (this.nextRoot < end) {
      const root = this.roots[this.nextRoot++];
      const ref = typeof root === 'string' ? splitObjectId(root) : root;
      const read = sameTurn && typeof root !== 'string' && root.values !== undefined;
      // Gone since it was selected: nothing of it is to go.
      const values = read ? (root as ObjectRef).values : this.state.get(ref.cls, ref.key);
      if (values) {
        this.walkedObjects += queueReached(
          this.state,
          this.ownHeld,
          this.frames,
          this.queue,
          ref.cls,
          ref.key,
          values,
        );
      }
      this.walkedRoots++;
      this.placeCompletions();
    }
    if (this.nextRoot === this.roots.length) {
      this.roots = [];
      this.nextRoot = 0;
      this.placeCompletions();
    }
  }

  /** The walk's frames, one per depth, kept between walks. */
  private readonly frames: WalkFrame[] = [];

  /** Completions whose roots are all walked go after the objects queued so far. */
  private placeCompletions(): void {
    const end = this.shared ? this.walkedObjects : this.taken + this.queue.keys.length;
    for (const c of this.completions) {
      if (c.at < 0 && c.roots <= this.walkedRoots) c.at = end;
    }
  }

  /** Walks one more slice of the roots ahead of the drain; true while some are left to walk. */
  walkAhead(): boolean {
    if (this.rootsLeft > 0) this.walkRoots(WALK_SLICE);
    return this.rootsLeft > 0;
  }

  /** While nothing waits in the queue, more roots are walked, until something does or none is. */
  private walkUntilQueued(): void {
    while (this.queuedLeft === 0 && this.rootsLeft > 0) this.walkRoots(WALK_SLICE);
  }

  /** The client has gone or closed the realm: nothing more is written for it. */
  close(): void {
    this.dropShared();
    this.queue = noneQueued();
    this.next = 0;
    this.roots = [];
    this.nextRoot = 0;
    this.sharedSteps = 0;
    this.sharedRoots = 0;
    this.ownHeld.clearUnsent();
    this.release?.();
    this.release = null;
  }

  /** Objects queued to go whole, or subscriptions waiting to be told complete. */
  hasQueued(): boolean {
    return this.queuedLeft > 0 || this.completions.length > 0;
  }

  /** Objects queued and not written yet, with those the roots still to walk are judged to reach. */
  get unsentCount(): number {
    // A follower has skipped nothing of its queue: all of it is still to go.
    const unsent = this.shared ? this.walkedObjects - this.next : this.ownHeld.unsentSize;
    const left = this.rootsLeft;
    if (left === 0) return unsent;
    const perRoot = Math.max(1, this.walkedObjects / Math.max(1, this.walkedRoots));
    return unsent + Math.ceil(left * perRoot);
  }

  /** Marks the point in the queue after which a subscription is complete. */
  completeAfterQueue(name: string): void {
    this.completions.push({ at: -1, roots: this.walkedRoots + this.rootsLeft, name });
    this.placeCompletions();
  }

  /**
   * Writes queued objects whole, as group texts (or their bytes), until about `maxChars` are
   * written or the queue is empty; also returns the subscriptions whose objects have all gone.
   * The parts are to be read in this same turn. With a `writer`, the message of them may come
   * written already (`written`, with no parts): clients following one shared walk in step write
   * each message once between them.
   */
  drain(
    maxChars: number,
    writer?: ChunkWriter,
  ): { parts: WholeText[]; chars: number; complete: string[]; written?: WrittenChunk } {
    const parts: WholeText[] = [];
    let chars = 0;
    let written: WrittenChunk | undefined;
    const walk = writer && this.shared?.current ? this.shared : null;
    const start = this.next;
    const chunk = walk?.chunkAt(start, writer!.key, maxChars);
    if (walk && chunk && this.reaches(walk, chunk)) {
      // The same objects from the same place: the same message. The roots are walked as far as
      // writing it would have walked them.
      while (this.walkedObjects < chunk.end && this.rootsLeft > 0) this.walkRoots(WALK_SLICE);
      this.next = chunk.end;
      chars = chunk.chars;
      written = chunk.written;
      walk.took(start, chunk);
    } else {
      chars = this.drainInto(parts, maxChars);
      if (walk && writer && this.shared === walk && parts.length > 0) {
        written = { ...writer.write(parts), count: parts.length };
        let behind = 0;
        for (const other of walk.followers) if (other !== this && other.next <= start) behind++;
        if (behind > 0) {
          const full = chars >= maxChars;
          const end = this.next;
          walk.keep(start, { key: writer.key, maxChars, end, chars, full, written, left: behind });
        }
      }
    }
    // The queue never runs dry while roots are left: what is left to go stays known.
    this.walkUntilQueued();
    const complete: string[] = [];
    const at = this.taken + this.next;
    while (
      this.completions.length > 0 &&
      this.completions[0].at >= 0 &&
      this.completions[0].at <= at
    ) {
      complete.push(this.completions.shift()!.name);
    }
    if (this.queuedLeft === 0) {
      this.compact();
      this.release?.();
      this.release = null;
    }
    return written ? { parts: [], chars, complete, written } : { parts, chars, complete };
  }

  /**
   * Whether this follower, drained from where `chunk` starts, would write just its objects: it
   * reaches them all, and, where the message ends short of full, no more.
   */
  private reaches(walk: SharedWalk, chunk: SharedChunk): boolean {
    const known = this.sharedRoots <= walk.walked;
    const reach = !known ? Infinity : this.sharedRoots === 0 ? 0 : walk.ends[this.sharedRoots - 1];
    return chunk.full ? chunk.end <= reach : chunk.end === reach;
  }

  /** Writes queued objects into `parts` until `maxChars` or the queue is empty: the chars written. */
  private drainInto(parts: WholeText[], maxChars: number): number {
    let chars = 0;
    while (chars < maxChars) {
      if (this.queuedLeft === 0) {
        this.compact();
        this.walkUntilQueued();
        if (this.queuedLeft === 0) break;
      }
      const walk = this.shared;
      if (walk) {
        // Nothing of a follower's queue has changed, nor been sent out of turn.
        const n = this.next++;
        const q = walk.queued;
        const whole = this.state.wholeForDownload(q.cls[n], q.keys[n], this.fresh, q.values[n]);
        if (whole.length > 0) {
          parts.push(whole);
          chars += whole.length + 1;
        }
        continue;
      }
      const cls = this.queue.cls[this.next];
      const values = this.queue.values[this.next];
      const key = this.queue.keys[this.next++];
      if (this.dirty.size > 0 && this.dirty.hasKey(cls, key)) {
        // Writes nothing when it has gone already.
        chars += this.writeWhole({ cls, key }, this.fresh, parts);
        continue;
      }
      // Unchanged since it was queued: what it links to was queued before it, or was held. Still
      // held, it is still there, with the values it was queued with (changes are made in place).
      if (!this.ownHeld.takeUnsent(cls, key)) continue;
      const whole = this.state.wholeForDownload(cls, key, this.fresh, values);
      if (whole.length > 0) {
        parts.push(whole);
        chars += whole.length + 1;
      }
    }
    return chars;
  }

  /** Lets go of the objects written out so far (a follower's are the shared walk's). */
  private compact(): void {
    if (this.shared) return;
    this.taken += this.queue.keys.length;
    this.queue = noneQueued();
    this.next = 0;
    this.dirty.clear();
  }

  /**
   * Writes an unsent object whole now, with the unsent objects it links to before it (a link
   * must find its target on the client). Returns the characters written.
   */
  private writeWhole(root: ObjectRef, fresh: boolean, out: WholeText[]): number {
    let chars = 0;
    this.walk(
      root,
      (cls, key) => this.held.takeUnsent(cls, key),
      ({ cls, key }) => {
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
  private walk(
    root: ObjectRef,
    enter: (cls: string, key: string) => boolean,
    leave: (object: ObjectRef) => void,
    rootRead = false,
  ): void {
    if (!enter(root.cls, root.key)) return;
    const stack: { object: ObjectRef; links: ObjectRef[] | null; at: number }[] = [
      { object: root, links: null, at: 0 },
    ];
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      if (top.links === null) {
        // A link's target was read just now, and so was a root given with its values; a root
        // without them may be a queued reference, read afresh.
        const values =
          top === stack[0] && !rootRead
            ? this.state.get(top.object.cls, top.object.key)
            : (top.object.values ?? this.state.get(top.object.cls, top.object.key));
        top.links = values ? this.state.linkedObjects(top.object.cls, values) : [];
      }
      if (top.at < top.links.length) {
        const link = top.links[top.at++];
        if (enter(link.cls, link.key)) stack.push({ object: link, links: null, at: 0 });
        continue;
      }
      stack.pop();
      leave(top.object);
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
    return this.selectedObjects(sub).map((o) => objectId(o.cls, o.key));
  }

  /**
   * The same with the values just read, for `enqueueWhole` in the same turn: the keys are the
   * realm's own texts, so nothing is joined, split or hashed anew for each object.
   */
  selectedObjects(sub: Subscription): ObjectRef[] {
    const budget = new QueryBudget(this.workLimit);
    const out: ObjectRef[] = [];
    const cls = sub.cls;
    for (const [key, values] of this.state.objectsOf(cls)) {
      if (sub.matcher(values, budget)) out.push({ cls, key, values });
    }
    return out;
  }

  /**
   * The part of one applied changeset this client receives: objects that come in whole (group
   * texts, first, so the forwarded links find them) and the instructions forwarded, or 'all' when
   * every one is (the caller then sends the text written once for every client).
   */
  /**
   * The shared walk, while this client follows it, has reached as much of it as any client, and
   * has nothing queued: what it holds is then what the walk reached, none of it still to go.
   */
  private caughtUp(): SharedWalk | null {
    const walk = this.shared;
    if (!walk || walk.walked !== this.walkedRoots || this.next !== this.walkedObjects) return null;
    return walk;
  }

  /**
   * Whether the client holds an object. Asked while caught up with a shared walk, it is the walk
   * that answers: a change to objects the client has, forwarded as it is, leaves it following.
   * Anything else goes to a held set of its own, which takes a copy of what it reached first.
   */
  private holds(cls: string, key: string): boolean {
    const walk = this.caughtUp();
    return walk ? walk.reached(cls, key) : this.held.hasKey(cls, key);
  }

  /** Whether a held object still waits in the queue to go whole. */
  private waits(cls: string, key: string): boolean {
    return this.caughtUp() ? false : this.held.isUnsent(cls, key);
  }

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
      const { cls, key } = ins;
      if (ins.t === 'delete') {
        const unsent = this.waits(cls, key);
        const held = this.holds(cls, key);
        if (held) this.held.deleteKey(cls, key);
        if (held && !unsent) {
          if (forwarded) forwarded.push(ins);
        } else {
          forwarded ??= instructions.slice(0, n);
        }
        continue;
      }
      const queued = this.waits(cls, key);
      if (!queued && this.holds(cls, key)) {
        if (forwarded) forwarded.push(ins);
        if (ins.t === 'set' || ins.t === 'listInsert' || ins.t === 'listSet') {
          const prop = this.state.schema.get(cls)?.props.get(ins.prop);
          const v = ins.value;
          if (prop?.target && v !== null && typeof v === 'object' && '$link' in v) {
            const target = prop.target;
            if (!this.holds(target, v.$link) || this.waits(target, v.$link))
              (entering ??= new Set()).add(objectId(target, v.$link));
          }
        }
        continue;
      }
      // Not on the client yet (or still queued, to go whole with this change in it).
      forwarded ??= instructions.slice(0, n);
      if (queued) this.dirty.addKey(cls, key);
      const id = objectId(cls, key);
      if (this.holds(cls, key) || entering?.has(id)) continue;
      if (this.matches(cls, key, (budgets ??= new Map()))) (entering ??= new Set()).add(id);
    }
    if (!entering) return { whole: [], forwarded: forwarded ?? 'all' };
    const whole: string[] = [];
    for (const id of entering) {
      const { cls, key } = splitObjectId(id);
      if (!this.state.has(cls, key)) continue;
      // Entering now, it goes at once, with what it links to that the client lacks (or that waits
      // in the queue): the client may hold an old copy of any of them, so nothing is left out.
      this.walk(
        { cls, key },
        (c, k) => {
          if (this.held.hasKey(c, k) && !this.held.isUnsent(c, k)) return false;
          if (!this.held.takeUnsent(c, k)) this.held.addKey(c, k);
          return true;
        },
        (o) => {
          const text = this.state.fullStateJson(o.cls, o.key, false);
          if (text !== '') whole.push(text);
        },
      );
    }
    return { whole, forwarded: forwarded ?? 'all' };
  }
}
