/*
 * Configures a MultiValuePicker for the categories of suppliers. multiCategoryPicker provides the
 * list, creation, the last-used categories and the announcements from the factories and the store,
 * and categoryWrites decides where the choice is stored. A non-empty suppliersId means bulk mode
 * in both functions and takes precedence over selectedItem.
 */
import type { CategoryFactory } from '@app/data/factories/CategoryFactory';
import type { Rec } from '@app/data/factories/factoryHelpers';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { SafeCategories } from '@app/data/wrappers/SafeCategories';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { modalStore as sharedModalStore, type ModalStore } from '@app/foundation/stores/ModalStore';

import type { PickerDeps } from '../mechanism/handBack';
import { MultiValuePicker, type MultiWrites } from '../mechanism/MultiValuePicker';
import type { PickerRecord } from '../mechanism/records';

/** The route parameters of `SelectMultiCategory`. */
export interface MultiCategoryPickerParams {
  /**
   * Its categories become the first chips, unless suppliersId holds ids.
   */
  selectedItem?: Rec | null;
  /**
   * Only the exact value 'Supplier' allows the write to a single supplier; bulk mode doesn't look
   * at it.
   */
  type?: 'Supplier' | '' | string;
  suppliersId?: string[];
  hideUpDownClear?: boolean;
}

/**
 * Narrowed to the four calls made here, so an object with just these methods will do.
 */
export interface MultiCategoryPickerFactories {
  categoryFactory: Pick<CategoryFactory, 'fetch' | 'create'>;
  supplierFactory: Pick<SupplierFactory, 'update' | 'updateCategoryMultiSupplier'>;
}

/**
 * PickerRecord is what the picker mechanism works with, Rec is what the factories take.
 */
type Category = PickerRecord & Rec;

/**
 * Changes the type only: the same array comes back, not a copy.
 */
const asRecs = (list: Category[]) => list as Rec[];

/** A sheet with neither suppliers nor a supplier to edit has nothing to do and never opens. */
export function multiCategoryOpens(params: MultiCategoryPickerParams): boolean {
  return (params.suppliersId ?? []).length > 0 || !!params.selectedItem;
}

/**
 * Returns a bulk write, a single write or neither. With an empty result the picker has nowhere to
 * store the choice.
 */
function categoryWrites(
  params: MultiCategoryPickerParams,
  factories: MultiCategoryPickerFactories,
): MultiWrites<Category> {
  const ids = params.suppliersId ?? [];
  if (ids.length > 0) {
    return {
      bulk: {
        ids,
        // Adds the chosen categories to each supplier and removes none: with Bags chosen, a
        // supplier holding Shoes ends up with Shoes and Bags.
        write: (chosen) =>
          factories.supplierFactory.updateCategoryMultiSupplier(ids, asRecs(chosen)),
        toast: 'totalSupplierUpdate',
      },
    };
  }
  const id = params.selectedItem?.id;
  // The id must be a non-empty string, so a record without a usable id never reaches update.
  if (params.type !== 'Supplier' || typeof id !== 'string' || !id) return {};
  // This replaces the supplier's whole list, so chosen has to start from the categories it already
  // has; any that were left out would be lost.
  return {
    single: (chosen) => factories.supplierFactory.update(id, { categories: asRecs(chosen) }),
  };
}

/** The categories of one supplier, or categories added to several suppliers at once. */
export function multiCategoryPicker(
  deps: PickerDeps,
  params: MultiCategoryPickerParams,
  factories: MultiCategoryPickerFactories,
  store: ModalStore = sharedModalStore,
): MultiValuePicker<Category> {
  // Must agree with the test in categoryWrites. Bulk starts without chips because every chip is
  // added to all the suppliers, including any taken over from selectedItem.
  const bulk = (params.suppliersId ?? []).length > 0;
  // Array.from makes a plain array, so changing the chips doesn't touch the supplier's stored
  // list. A missing supplier or missing categories give an empty array.
  const chosen = bulk
    ? []
    : Array.from((params.selectedItem?.categories as Iterable<Category> | undefined) ?? []);
  return new MultiValuePicker<Category>(
    deps,
    {
      query: () => factories.categoryFactory.fetch(),
      choices: new SafeCategories<Category>(),
      create: (name) => factories.categoryFactory.create({ name }) as never,
      // Not awaited, and a failure goes to dropFailure, so a pick doesn't hang on the last-used
      // list being saved.
      remember: (category, list) =>
        void store
          .setCategory(category, list, true)
          .catch(dropFailure('remember the last categories')),
      // A function, not a value, so the picker sees the store's list as it is at the time of the
      // call.
      lastUsed: () => store.category as Category[],
      announce: (list) =>
        store.categorySubject.next({
          isMulti: true,
          suggestCategory: store.category,
          selectedCategory: list,
        }),
      announcements: {
        // Renames the store's message fields to those the picker expects and hands back the
        // subscription so that it can be ended. Messages aren't filtered here; isMulti is passed
        // along for the listener to judge.
        subscribe: (listener) =>
          store.categorySubject.subscribe((m) =>
            listener({
              isMulti: m.isMulti,
              suggest: m.suggestCategory as Category[],
              selected: m.selectedCategory as Category[],
            }),
          ),
      },
      writes: categoryWrites(params, factories),
    },
    chosen,
  );
}
