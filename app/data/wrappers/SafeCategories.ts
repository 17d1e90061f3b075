import { member } from './readers';
import { RecordChoices, type ChoiceLike } from './RecordChoices';

/** A category as the pickers compare it. */
export type CategoryLike = ChoiceLike;

/** The category lists of a picker: all categories, and those still offered. */
export class SafeCategories<C extends CategoryLike = CategoryLike> extends RecordChoices<C> {
  set categories(list: Iterable<C> | null | undefined) {
    this.all = list;
  }

  /** The full list. */
  get category(): C[] {
    return this.full;
  }

  /** The offered categories without those of the given category's name. */
  filter(category: CategoryLike | null | undefined): C[] {
    const name = member(category, 'name');
    this.data = this.data.filter((c) => member(c, 'name') !== name);
    return this.data;
  }
}
