import type { Instruction } from '@platform/objectdb/changeset';
import { linkKey, objectId, type ObjectId } from '@platform/sync/WireObjects';

import { RealmState, type ObjectValues } from './RealmState';

/**
 * The state a changeset of a batch resolves against: the realm as stored, with the batch's earlier
 * changesets applied on copies of the objects they change. The realm's own state, which the rest of
 * the server reads meanwhile, keeps showing only what is stored. Enumeration order is not kept.
 */
export class DraftState extends RealmState {
  private readonly copies: RealmState;
  /** Stored objects the batch deleted. */
  private readonly gone = new Set<ObjectId>();

  constructor(private readonly base: RealmState) {
    super(base.schema);
    this.copies = new RealmState(base.schema);
    this.version = base.version;
  }

  override get(cls: string, key: string): ObjectValues | undefined {
    if (this.copies.has(cls, key)) return this.copies.get(cls, key);
    return this.gone.has(objectId(cls, key)) ? undefined : this.base.get(cls, key);
  }

  override has(cls: string, key: string): boolean {
    if (this.copies.has(cls, key)) return true;
    return !this.gone.has(objectId(cls, key)) && this.base.has(cls, key);
  }

  override *objectsOf(cls: string): IterableIterator<[string, ObjectValues]> {
    yield* this.copies.objectsOf(cls);
    for (const [key, values] of this.base.objectsOf(cls)) {
      if (!this.copies.has(cls, key) && !this.gone.has(objectId(cls, key))) yield [key, values];
    }
  }

  override count(cls: string): number {
    return [...this.objectsOf(cls)].length;
  }

  /** A batch in preparation changes under the stamps of its copies: nothing read from it is kept. */
  override stamp(): number {
    return NaN;
  }

  override apply(instructions: readonly Instruction[]): void {
    for (const ins of instructions) {
      this.copy(ins.cls, ins.key);
      // A deletion also clears the links to the object.
      if (ins.t === 'delete') this.copyLinking(ins.cls, ins.key);
      this.copies.apply([ins]);
      if (ins.t === 'delete') this.gone.add(objectId(ins.cls, ins.key));
      else if (ins.t === 'create') this.gone.delete(objectId(ins.cls, ins.key));
    }
  }

  override toSnapshot(): string {
    throw new Error('a batch in preparation is never saved');
  }

  /** Brings a stored object into the copies, lists copied too, before it is changed. */
  private copy(cls: string, key: string): void {
    if (this.copies.has(cls, key) || this.gone.has(objectId(cls, key))) return;
    const values = this.base.get(cls, key);
    if (!values) return;
    this.copies.apply([{ t: 'create', cls, key }]);
    const target = this.copies.get(cls, key) as ObjectValues;
    for (const prop of Object.keys(target)) delete target[prop];
    for (const [prop, value] of Object.entries(values)) {
      target[prop] = Array.isArray(value) ? [...value] : value;
    }
  }

  private copyLinking(cls: string, key: string): void {
    for (const [name, other] of this.schema) {
      const props = [...other.props.values()].filter((p) => p.type === 'link' && p.target === cls);
      if (props.length === 0) continue;
      for (const [k, values] of this.base.objectsOf(name)) {
        const links = props.some((p) => {
          const v = values[p.name];
          return Array.isArray(v) ? v.some((x) => linkKey(x) === key) : linkKey(v) === key;
        });
        if (links) this.copy(name, k);
      }
    }
  }
}
