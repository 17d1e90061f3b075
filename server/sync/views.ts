import type { Instruction } from '@platform/objectdb/changeset';

import { instructionJson } from './json';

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
   * Objects not yet held among `roots` and everything they reach, written out whole (JSON, one
   * entry per object), link targets first; all of them are held afterwards.
   */
  takeWhole(roots: Iterable<ObjectId>, fresh = false, out: string[] = []): string[] {
    const visiting = new Set<ObjectId>();
    const visit = (root: ObjectId) => {
      // Iterative depth-first walk so a long chain of links cannot overflow the stack.
      const stack: { id: ObjectId; expanded: boolean }[] = [{ id: root, expanded: false }];
      while (stack.length > 0) {
        const top = stack[stack.length - 1];
        if (top.expanded) {
          stack.pop();
          const { cls, key } = splitObjectId(top.id);
          const whole = this.state.fullStateJson(cls, key, fresh);
          if (whole !== '') out.push(whole);
          continue;
        }
        if (this.held.has(top.id) || visiting.has(top.id)) {
          stack.pop();
          continue;
        }
        visiting.add(top.id);
        this.held.add(top.id);
        top.expanded = true;
        const { cls, key } = splitObjectId(top.id);
        const values = this.state.get(cls, key);
        if (!values) continue;
        for (const link of this.state.linksOf(cls, values)) {
          if (!this.held.has(link)) stack.push({ id: link, expanded: false });
        }
      }
    };
    for (const r of roots) visit(r);
    return out;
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

  /** The part of one applied changeset this client receives, as JSON instructions. */
  filter(instructions: readonly Instruction[]): string[] {
    const forwarded: string[] = [];
    const entering = new Set<ObjectId>();
    const budgets = new Map<string, QueryBudget>();
    for (const ins of instructions) {
      const id = objectId(ins.cls, ins.key);
      if (ins.t === 'delete') {
        if (this.held.delete(id)) forwarded.push(instructionJson(ins));
        continue;
      }
      if (this.held.has(id)) {
        forwarded.push(instructionJson(ins));
        if (ins.t === 'set' || ins.t === 'listInsert' || ins.t === 'listSet') {
          const prop = this.state.schema.get(ins.cls)?.props.get(ins.prop);
          const v = ins.value;
          if (prop?.target && v !== null && typeof v === 'object' && '$link' in v) {
            const target = objectId(prop.target, v.$link);
            if (!this.held.has(target)) entering.add(target);
          }
        }
        continue;
      }
      if (!entering.has(id) && this.matches(ins.cls, ins.key, budgets)) entering.add(id);
    }
    if (entering.size === 0) return forwarded;
    // Objects coming in whole go first, so the forwarded links find them.
    const whole = this.takeWhole(
      [...entering].filter((id) => this.state.has(splitObjectId(id).cls, splitObjectId(id).key)),
    );
    return [...whole, ...forwarded];
  }
}
