/*
 * Presents a list property of a stored object as an array-like collection. It keeps no entries of
 * its own: reads go back to the owner row's slot for the property, and edits pass the realm, owner
 * and property to the list edit functions or to setProperty. Entries are turned into public values
 * on the way out. Instances come from create, whose wrapper routes numeric indexes to at and
 * replace.
 */
import { Collection, indexProxy, type Frozen } from './Collection';
import { ROW, type Row } from './internal';
import { listInsert, listMove, listRemove, listSet } from './listEdits';
import type { ObjectDB } from './ObjectDB';
import { Results } from './Results';
import type { SortSpec } from './sort';
import type { PropInfo } from './schema';
import { toPublicPrimitive } from './values';

/** A list property of a stored object, always reading the current entries. */
export class List<T> extends Collection<T> {
  [index: number]: T;
  /** @internal */
  readonly [ROW]: Row;

  private constructor(
    private readonly realm: ObjectDB,
    private readonly owner: Row,
    /** @internal */
    readonly prop: PropInfo,
  ) {
    super();
    this[ROW] = owner;
  }

  /** @internal */
  static create<T>(realm: ObjectDB, owner: Row, prop: PropInfo): List<T> {
    const list = new List<T>(realm, owner, prop);
    return indexProxy(
      list,
      (i) => list.at(i),
      (i, v) => list.replace(i, v as T),
    );
  }

  /**
   * Gives an empty array once the owner is deleted, so reads then see length 0. For a live owner
   * this is the stored array itself, so callers must not change it.
   */
  private raw(): unknown[] {
    return this.owner.alive ? (this.owner.v[this.prop.index] as unknown[]) : [];
  }

  private pub(v: unknown): T {
    if (this.prop.elem === 'object') return this.realm.objectFor(v as Row) as T;
    return toPublicPrimitive(this.prop.elem as 'string', v) as T;
  }

  protected items(): T[] {
    return this.raw().map((v) => this.pub(v));
  }

  protected frozen(): Frozen<T> {
    // The stored list changes in place: a copy, so that a callback's writes do not move it.
    const raw = this.raw().slice();
    return { length: raw.length, item: (i) => this.pub(raw[i]) };
  }

  get length(): number {
    return this.raw().length;
  }

  at(index: number): T | undefined {
    const raw = this.raw();
    // With 3 entries, -1 becomes 2, while -4 becomes -1, which the range check turns into
    // undefined.
    const i = index < 0 ? raw.length + index : index;
    return i >= 0 && i < raw.length ? this.pub(raw[i]) : undefined;
  }

  isValid(): boolean {
    return this.owner.alive;
  }

  push(...items: T[]): number {
    for (const item of items)
      listInsert(this.realm, this.owner, this.prop, this.raw().length, item);
    return this.length;
  }

  unshift(...items: T[]): number {
    // Inserting at n keeps the given order: x and y put before a go in at 0 and 1.
    items.forEach((item, n) => listInsert(this.realm, this.owner, this.prop, n, item));
    return this.length;
  }

  insert(index: number, item: T): void {
    listInsert(this.realm, this.owner, this.prop, index, item);
  }

  /** Replaces the entry at `index`. */
  replace(index: number, item: T): void {
    listSet(this.realm, this.owner, this.prop, index, item);
  }

  /** Removes and returns the entry at `index`. */
  remove(index: number): T | undefined {
    const v = listRemove(this.realm, this.owner, this.prop, index);
    return this.pub(v);
  }

  pop(): T | undefined {
    const n = this.length;
    // The length check keeps an empty list from asking for index -1.
    return n ? this.remove(n - 1) : undefined;
  }

  shift(): T | undefined {
    return this.length ? this.remove(0) : undefined;
  }

  splice(start: number, deleteCount?: number, ...items: T[]): T[] {
    const n = this.length;
    // With 5 entries, splice(-2) starts at 3 and removes 2, while splice(9, 1) is clamped to start
    // at 5 and removes none.
    const s = start < 0 ? Math.max(0, n + start) : Math.min(start, n);
    const d = Math.max(0, Math.min(deleteCount ?? n - s, n - s));
    const removed: T[] = [];
    // The index stays at s because each removal moves the following entries down by one.
    for (let k = 0; k < d; k++) removed.push(this.remove(s) as T);
    items.forEach((item, k) => listInsert(this.realm, this.owner, this.prop, s + k, item));
    return removed;
  }

  move(from: number, to: number): void {
    listMove(this.realm, this.owner, this.prop, from, to);
  }

  /** Empties the list. */
  removeAll(): void {
    this.realm.setProperty(this.owner, this.prop, []);
  }

  /** Replaces every entry, as assigning the whole property does (one change, not one per entry). */
  assign(items: Iterable<T>): void {
    this.realm.setProperty(this.owner, this.prop, items);
  }

  filtered(query: string, ...args: unknown[]): Results<T> {
    return Results.forList<T>(this.realm, this.owner, this.prop).filtered(query, ...args);
  }

  sorted(descriptor: SortSpec, reverse?: boolean): Results<T> {
    return Results.forList<T>(this.realm, this.owner, this.prop).sorted(descriptor, reverse);
  }
}
