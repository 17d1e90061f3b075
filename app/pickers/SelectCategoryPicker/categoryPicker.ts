/*
 * Chooses or creates a category and sends it to the create form, to several products or to one
 * product. `CategoryPicker` tells its base class what to list, what was used last and what the
 * field holds now; `onSelect` and `onCreate` then only gather the possible targets and leave the
 * choice, timing and closing to `pickWith` and `createWith`. The last-used section is refreshed
 * through the store's category channel, to which the picker subscribes when constructed. `release`
 * must be called to end that subscription.
 */
import type { Subscription } from 'rxjs';

import type { CategoryFactory } from '@app/data/factories/CategoryFactory';
import type { Rec } from '@app/data/factories/factoryHelpers';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { CategoryRecord } from '@app/data/schema';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { modalStore as sharedModalStore, type ModalStore } from '@app/foundation/stores/ModalStore';

import { formCallback, type PickerDeps } from '../mechanism/handBack';
import type { LivePair } from '../mechanism/liveList';
import type { PickerRecord } from '../mechanism/records';
import { SingleValuePicker } from '../mechanism/SingleValuePicker';

/** The route parameters of `SelectCategoryPicker`. */
export interface CategoryPickerParams {
  product?: Rec | null;
  /**
   * When this list has ids it is preferred to `product`, so a caller may pass both.
   */
  productsId?: string[];
  isCreateProduct?: boolean;
  setValue?: ((value: unknown, key: string) => void) | null;
  hideActionBar?: boolean;
  hideUpDownClear?: boolean;
}

export interface CategoryPickerFactories {
  categoryFactory: Pick<CategoryFactory, 'fetch' | 'create' | 'createAndUpdateForMultiProduct'>;
  productFactory: Pick<ProductFactory, 'update' | 'updateCategoryMultiProduct'>;
}

type Category = CategoryRecord;

const asRec = (record: Category) => record as unknown as Rec;

/** The category of one product, of several at once, or of the create-product form. */
export class CategoryPicker extends SingleValuePicker<Category> {
  private readonly announcements: Subscription;

  constructor(
    deps: PickerDeps,
    private readonly params: CategoryPickerParams,
    private readonly factories: CategoryPickerFactories,
    private readonly store: ModalStore = sharedModalStore,
  ) {
    super(deps);
    const ids = params.productsId ?? [];
    // The count is taken once, when the picker is built, and covers the ids asked for, including
    // those of products that no longer exist.
    this.bulkToast = { key: 'totalProductUpdate', count: ids.length };
    this.refreshSection();
    // The section follows the announcements of the category channel, as the list of the
    // supplier's categories does; a single pick's own announcement comes as the sheet closes.
    this.announcements = this.store.categorySubject.subscribe((message) => {
      // Messages of single picks are passed over, and so is a message that comes while there is no
      // section to update.
      if (!message.isMulti || !this.section) return;
      this.section.announce(
        message.suggestCategory as Category[],
        message.selectedCategory as PickerRecord[],
      );
      // Shows the section again under the current keyword, so an announcement during a search does
      // not bring back entries the text has filtered out.
      this.showSection(this.state.keyword);
    });
  }

  protected query(): LivePair {
    return this.factories.categoryFactory.fetch();
  }

  protected lastUsed(): Category[] {
    return this.store.category as Category[];
  }

  /** The category the field holds: the form's choice, or the product's. */
  protected held(): Category[] {
    // In create-form mode the choice lives in the store, as there may be no product yet;
    // `params.product` is then ignored.
    if (this.params.isCreateProduct) return this.store.selectCategory as Category[];
    const category = this.params.product?.category as Category | null | undefined;
    return category ? [category] : [];
  }

  /** The first list keeps the section made at mount; later ones announce it anew. */
  protected listChanged(): void {
    if (this.emissions < 2) return;
    // Published on the channel rather than set directly: the subscription made in the constructor
    // receives it too, and that is how this picker's own section is updated.
    this.store.categorySubject.next({
      isMulti: true,
      suggestCategory: this.store.category,
      selectedCategory: this.held(),
    });
  }

  private get bulkIds(): string[] {
    return this.params.productsId ?? [];
  }

  private get productId(): string {
    const id = this.params.product?.id;
    // An empty string means there is no single product, and both `onSelect` and `onCreate` test
    // for it before offering a single write.
    return typeof id === 'string' ? id : '';
  }

  private readonly handToForm = (category: Category): void => {
    const setValue = formCallback(this.params);
    if (!setValue) return;
    // The store is set before the callback runs, so a form that reads `selectCategory` inside
    // `setValue` finds the new choice.
    this.store.selectCategory = category;
    setValue(category, 'category');
  };

  private remember(category: Category): void {
    // Not awaited: remembering is a side matter, and a failure there must not hold up or undo the
    // pick.
    void this.store.setCategory(category).catch(dropFailure('remember the last category'));
  }

  readonly onSelect = (category: Category): void => {
    this.dismissKeyboard();
    this.picked = true;
    this.remember(category);
    const { productFactory } = this.factories;
    const product = this.productId;
    // Offers every target that applies and null for those that do not. With `isCreateProduct`, a
    // callback and a product, the form gets the category and the product stays as it is.
    this.pickWith(category, {
      form: formCallback(this.params) ? this.handToForm : null,
      bulk: {
        ids: this.bulkIds,
        write: (c) => productFactory.updateCategoryMultiProduct(this.bulkIds, asRec(c)),
      },
      single: product ? (c) => productFactory.update(product, { category: asRec(c) }) : null,
    });
  };

  readonly onCreate = (text: string): void => {
    this.dismissKeyboard();
    const name = text.trim();
    const { categoryFactory } = this.factories;
    const ids = this.bulkIds;
    const attach = this.productId !== '';
    this.createWith({
      bulk:
        ids.length > 0 ? () => categoryFactory.createAndUpdateForMultiProduct({ name }, ids) : null,
      // With a product id the factory creates and attaches in one write, and `attached` tells
      // `createWith` so. Without one the call is `create({ name }, false, '')`.
      create: () => categoryFactory.create({ name }, attach, attach ? this.productId : ''),
      attached: attach,
      // Passed as a callback, because the record to remember does not exist until the creation has
      // succeeded.
      remember: (category) => this.remember(category),
      form: formCallback(this.params) ? this.handToForm : null,
    });
  };

  release(): void {
    this.announcements.unsubscribe();
    super.release();
  }
}
