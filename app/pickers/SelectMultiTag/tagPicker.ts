/*
 * Builds the picker that chooses several tags and decides from the route parameters where the
 * choice goes. Bulk suppliers come first, then the create form, then the single product or
 * supplier in selectedItem. openingChoice, tagWrites and dropsGoneChoices each work out the mode
 * for themselves, so a change to its conditions has to be made in all three. Last-used tags are
 * kept in the ModalStore and travel over its tagSubject.
 */
import type { Rec } from '@app/data/factories/factoryHelpers';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import type { TagFactory } from '@app/data/factories/TagFactory';
import { SafeTags } from '@app/data/wrappers/RecordChoices';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { modalStore as sharedModalStore, type ModalStore } from '@app/foundation/stores/ModalStore';

import { formCallback, type PickerDeps } from '../mechanism/handBack';
import { MultiValuePicker, type MultiWrites } from '../mechanism/MultiValuePicker';
import { isShown, type PickerRecord } from '../mechanism/records';

/** The route parameters of `SelectMultiTag`. */
export interface TagPickerParams {
  selectedItem?: Rec | null;
  /**
   * The trailing string widens the union to plain string, so the compiler does not catch a
   * misspelt type; tagWrites then finds no target.
   */
  type?: 'Product' | 'Supplier' | 'CreateProduct' | '' | string;
  isCreateProduct?: boolean;
  setValue?: ((value: unknown, key: string) => void) | null;
  tags?: Rec[];
  /**
   * A non-empty list switches to bulk mode and overrides isCreateProduct and selectedItem.
   */
  suppliersId?: string[];
  hideUpDownClear?: boolean;
}

export interface TagPickerFactories {
  tagFactory: Pick<TagFactory, 'fetch' | 'create'>;
  productFactory: Pick<ProductFactory, 'update'>;
  supplierFactory: Pick<SupplierFactory, 'update' | 'updateTagMultiSupplier'>;
}

type Tag = PickerRecord & Rec;

/**
 * Changes the type only; the array is the same one, not a copy.
 */
const asRecs = (list: Tag[]) => list as Rec[];

/** The choice the sheet opens with, by mode; the create form hears it back at once. */
function openingChoice(params: TagPickerParams): Tag[] {
  if ((params.suppliersId ?? []).length > 0) return [];
  if (params.isCreateProduct) {
    // With [red, blue] and Blue deleted, the form and the picker both start from [red].
    const kept = (params.tags ?? []).filter(isShown) as Tag[];
    formCallback(params)?.(kept, 'tags');
    return kept;
  }
  // A plain array, so the picker does not work on the record's own list of tags.
  return Array.from((params.selectedItem?.tags as Iterable<Tag> | undefined) ?? []);
}

function tagWrites(params: TagPickerParams, factories: TagPickerFactories): MultiWrites<Tag> {
  const ids = params.suppliersId ?? [];
  if (ids.length > 0) {
    return {
      bulk: {
        ids,
        write: (chosen) => factories.supplierFactory.updateTagMultiSupplier(ids, asRecs(chosen)),
        toast: 'totalSupplierUpdate',
      },
    };
  }
  const setValue = formCallback(params);
  if (params.isCreateProduct) {
    // Without a callback the create form has nowhere to put the tags, so no write is offered.
    return setValue ? { form: (chosen) => setValue(chosen, 'tags') } : {};
  }
  const id = params.selectedItem?.id;
  // Narrows id to a non-empty string, which the closures below rely on when they run at a later
  // time.
  if (typeof id !== 'string' || !id) return {};
  if (params.type === 'Product') {
    return { single: (chosen) => factories.productFactory.update(id, { tags: asRecs(chosen) }) };
  }
  if (params.type === 'Supplier') {
    return { single: (chosen) => factories.supplierFactory.update(id, { tags: asRecs(chosen) }) };
  }
  return {};
}

/** The tags of one product or supplier, of several suppliers at once, or of the create form. */
export function tagPicker(
  deps: PickerDeps,
  params: TagPickerParams,
  factories: TagPickerFactories,
  store: ModalStore = sharedModalStore,
): MultiValuePicker<Tag> {
  // In the create form this already calls setValue, before tagPicker has returned a picker.
  const chosen = openingChoice(params);
  return new MultiValuePicker<Tag>(
    deps,
    {
      query: () => factories.tagFactory.fetch(),
      choices: new SafeTags<Tag>(),
      create: (name) => factories.tagFactory.create({ name }) as never,
      // The promise is not awaited: choosing a tag does not wait for the store, and a failure goes
      // to dropFailure instead of becoming an unhandled rejection.
      remember: (tag, list) =>
        void store.setTag(tag, list, true).catch(dropFailure('remember the last tags')),
      // Reads the store at the time of the call, so the picker gets the present list and not the
      // one from when it was built.
      lastUsed: () => store.tag as Tag[],
      announce: (list) =>
        store.tagSubject.next({ isMulti: true, suggestTag: store.tag, selectedTag: list }),
      announcements: {
        // Translates the store's message into the picker's neutral field names and returns the
        // subscription, so that the picker can end it.
        subscribe: (listener) =>
          store.tagSubject.subscribe((m) =>
            listener({
              isMulti: m.isMulti,
              suggest: m.suggestTag as Tag[],
              selected: m.selectedTag as Tag[],
            }),
          ),
      },
      writes: tagWrites(params, factories),
      dropsGoneChoices: params.isCreateProduct === true && (params.suppliersId ?? []).length === 0,
    },
    chosen,
  );
}
