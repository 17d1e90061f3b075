import type { Rec } from '@app/data/factories/factoryHelpers';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import type { SupplierRecord } from '@app/data/schema';
import { CameraMode } from '@app/foundation/helpers/CameraMode';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { navigation as sharedNavigation } from '@app/foundation/navigation';
import { modalStore as sharedModalStore, type ModalStore } from '@app/foundation/stores/ModalStore';
import {
  settingStore as sharedSettingStore,
  type SettingStore,
} from '@app/foundation/stores/SettingStore';

import { formCallback, WRITE_DELAY_MS, type PickerDeps } from '../mechanism/handBack';
import type { LivePair } from '../mechanism/liveList';
import { isShown } from '../mechanism/records';
import { SingleValuePicker } from '../mechanism/SingleValuePicker';

/** The route parameters of `SelectSupplierPicker`. */
export interface SupplierPickerParams {
  product?: Rec | null;
  productsId?: string[];
  isCreateProduct?: boolean;
  setValue?: ((value: unknown, key: string) => void) | null;
  /** Set by the contact editor: the business-card prompt is never offered there. */
  createContactScreen?: boolean | null;
  hideActionBar?: boolean;
  hideUpDownClear?: boolean;
  modalProps?: object;
  onMove?: (direction: number) => void;
  /** The sheet registers with no field navigator. */
  shouldNotSetProductRef?: boolean;
}

export interface SupplierPickerFactories {
  supplierFactory: Pick<SupplierFactory, 'fetch' | 'create' | 'createAndUpdateMultiProduct'>;
  productFactory: Pick<ProductFactory, 'update' | 'updateSupplierMultiProduct'>;
}

/** The business-card prompt over the sheet. */
export interface PromptState {
  promptVisible: boolean;
  /** "Don’t ask me again" is ticked. */
  promptChecked: boolean;
}

export interface SupplierPickerServices {
  store?: ModalStore;
  settings?: SettingStore;
  /** Opens the camera route with its parameters. */
  openCamera?: (params: Readonly<Record<string, unknown>>) => void;
}

type Supplier = SupplierRecord;

const asRec = (record: Supplier) => record as unknown as Rec;

/** Skip hides the prompt, and the sheet closes this much later. */
export const SKIP_CLOSE_DELAY_MS = 100;

/**
 * The supplier of one product, of several at once, of the create-product form, of a contact, a
 * task or a sample; a supplier created for a product or the form is offered a business-card photo.
 */
export class SupplierPicker extends SingleValuePicker<Supplier, PromptState> {
  private readonly store: ModalStore;
  private readonly settings: SettingStore;
  private readonly openCamera: (params: Readonly<Record<string, unknown>>) => void;
  /** The supplier just created, for which the prompt is open. */
  private created: Supplier | null = null;

  constructor(
    deps: PickerDeps,
    private readonly params: SupplierPickerParams,
    private readonly factories: SupplierPickerFactories,
    services: SupplierPickerServices = {},
  ) {
    super(deps, {}, { promptVisible: false, promptChecked: false });
    this.store = services.store ?? sharedModalStore;
    this.settings = services.settings ?? sharedSettingStore;
    this.openCamera =
      services.openCamera ?? ((params) => sharedNavigation.navigate('CameraScreen', params));
    this.bulkToast = { key: 'totalProductUpdate', count: this.bulkIds.length };
    this.refreshSection();
  }

  protected query(): LivePair {
    return this.factories.supplierFactory.fetch() as LivePair;
  }

  protected lastUsed(): Supplier[] {
    return this.store.supplier as Supplier[];
  }

  /** The supplier the field holds: the form's choice, or the product's. */
  protected held(): Supplier[] {
    if (this.params.isCreateProduct) return this.store.selectSupplier as Supplier[];
    const supplier = this.params.product?.supplier as Supplier | null | undefined;
    return supplier ? [supplier] : [];
  }

  private get bulkIds(): string[] {
    return this.params.productsId ?? [];
  }

  private get productId(): string {
    const id = this.params.product?.id;
    return typeof id === 'string' ? id : '';
  }

  private remember(supplier: Supplier): void {
    void this.store.setSupplier(supplier).catch(dropFailure('remember the last supplier'));
  }

  private readonly handToForm = (supplier: Supplier): void => {
    const setValue = formCallback(this.params);
    if (!setValue) return;
    this.store.selectSupplier = supplier;
    setValue(supplier, 'supplier');
  };

  readonly onSelect = (supplier: Supplier): void => {
    this.dismissKeyboard();
    this.picked = true;
    if (!isShown(supplier)) return;
    this.remember(supplier);
    const { productFactory } = this.factories;
    const product = this.productId;
    this.pickWith(supplier, {
      form: formCallback(this.params) ? this.handToForm : null,
      bulk: {
        ids: this.bulkIds,
        write: (s) => productFactory.updateSupplierMultiProduct(this.bulkIds, asRec(s)),
      },
      single: product ? (s) => productFactory.update(product, { supplier: asRec(s) }) : null,
    });
  };

  readonly onCreate = (text: string): void => {
    this.dismissKeyboard();
    const name = text.trim();
    const { supplierFactory } = this.factories;
    const ids = this.bulkIds;
    const attach = this.productId !== '';
    this.createWith({
      bulk:
        ids.length > 0 ? () => supplierFactory.createAndUpdateMultiProduct({ name }, ids) : null,
      create: () => supplierFactory.create({ name }, attach, attach ? this.productId : ''),
      attached: attach,
      remember: (supplier) => this.remember(supplier),
      form: formCallback(this.params) ? this.handToForm : null,
      finish: (supplier) => this.promptOrClose(supplier),
    });
  };

  /** Whether a supplier just created is offered a photo of its business card. */
  get offersPrompt(): boolean {
    return this.settings.businessCard && !this.params.createContactScreen;
  }

  private promptOrClose(supplier: Supplier): void {
    if (!this.offersPrompt) {
      this.close();
      return;
    }
    this.created = supplier;
    this.dismissKeyboard();
    this.later(
      () => this.setState({ promptVisible: true, promptChecked: !this.settings.businessCard }),
      WRITE_DELAY_MS,
    );
  }

  /** The prompt's check box: ticked, the prompt is not offered again (saved at once). */
  readonly onChangeCheck = (checked: boolean): void => {
    this.setState({ promptChecked: checked });
    this.settings.businessCard = !checked;
    // A failed save keeps the choice for this run.
    void this.settings
      .setBusinessCardToStore(!checked)
      .catch(dropFailure('store the business-card setting'));
  };

  /** Skip: the prompt goes, then the sheet. */
  readonly onSkip = (): void => {
    this.setState({ promptVisible: false });
    this.later(() => this.close(), SKIP_CLOSE_DELAY_MS);
  };

  /** Snap Card: the camera takes the card for the supplier and comes back to the prompt. */
  readonly onSnapCard = (): void => {
    this.openCamera({
      productsId: this.bulkIds,
      isSnapSupplierBusinessCard: true,
      supplier: this.created,
      cameraMode: CameraMode.BusinessCard,
      maxFiles: 1,
    });
  };
}
