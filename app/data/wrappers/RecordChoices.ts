import { member } from './readers';

/** A record as the multi-select pickers compare it. */
export interface ChoiceLike {
  id?: unknown;
  name?: unknown;
}

/**
 * The records of a multi-select picker: the whole list, and those still offered once the chosen
 * ones are taken out (kept, so a blank text or a clear can show them again).
 */
export class RecordChoices<C extends ChoiceLike = ChoiceLike> {
  protected full: C[];
  private current: C[];

  constructor(list?: Iterable<C> | null) {
    this.full = Array.from(list ?? []);
    this.current = this.full;
  }

  /** The whole list. */
  get all(): C[] {
    return this.full;
  }

  set all(list: Iterable<C> | null | undefined) {
    this.full = Array.from(list ?? []);
  }

  get data(): C[] {
    return this.current;
  }

  set data(list: C[]) {
    this.current = list;
  }

  /** The records not chosen, each id once, in the whole list's order; kept as `data`. */
  difference(chosen: Iterable<ChoiceLike> | null | undefined): C[] {
    const taken = new Set<unknown>(Array.from(chosen ?? [], (c) => member(c, 'id')));
    const kept: C[] = [];
    for (const record of this.full) {
      const id = member(record, 'id');
      if (taken.has(id)) continue;
      taken.add(id);
      kept.push(record);
    }
    this.current = kept;
    return kept;
  }
}

/** The tag picker's lists. */
export class SafeTags<C extends ChoiceLike = ChoiceLike> extends RecordChoices<C> {
  set tag(list: Iterable<C> | null | undefined) {
    this.all = list;
  }
}

/** The project picker's lists. */
export class ProjectsHandle<C extends ChoiceLike = ChoiceLike> extends RecordChoices<C> {
  set project(list: Iterable<C> | null | undefined) {
    this.all = list;
  }
}
