import { member } from './readers';

/** A category as the pickers compare it. */
export interface CategoryLike {
  id?: unknown;
  name?: unknown;
}

/** The category lists of a picker: all categories, and those still offered. */
export class SafeCategories<C extends CategoryLike = CategoryLike> {
  private full: C[];
  private current: C[];

  constructor(list?: Iterable<C> | null) {
    this.full = Array.from(list ?? []);
    this.current = this.full;
  }

  set categories(list: Iterable<C> | null | undefined) {
    this.full = Array.from(list ?? []);
  }

  /** The full list. */
  get category(): C[] {
    return this.full;
  }

  get data(): C[] {
    return this.current;
  }

  set data(list: C[]) {
    this.current = list;
  }

  /** The categories not selected, each id once, in the full list's order. */
  difference(selected: Iterable<CategoryLike> | null | undefined): C[] {
    const taken = new Set<unknown>(Array.from(selected ?? [], (c) => member(c, 'id')));
    const kept: C[] = [];
    for (const category of this.full) {
      const id = member(category, 'id');
      if (taken.has(id)) continue;
      taken.add(id);
      kept.push(category);
    }
    this.current = kept;
    return kept;
  }

  /** The offered categories without those of the given category's name. */
  filter(category: CategoryLike | null | undefined): C[] {
    const name = member(category, 'name');
    this.current = this.current.filter((c) => member(c, 'name') !== name);
    return this.current;
  }
}
