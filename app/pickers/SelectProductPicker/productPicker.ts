import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { ProductRecord } from '@app/data/schema';

import type { PickerDeps } from '../mechanism/handBack';
import type { LivePair } from '../mechanism/liveList';
import { SingleValuePicker } from '../mechanism/SingleValuePicker';

/** The route parameters of `SelectProductPicker`. */
export interface ProductPickerParams {
  setValue?: ((value: unknown, key: string) => void) | null;
  onMove?: (direction: number) => void;
  hideActionBar?: boolean;
  modalProps?: object;
}

/** One product of the team, handed back to the task or sample detail, which writes it. */
export class ProductPicker extends SingleValuePicker<ProductRecord> {
  constructor(
    deps: PickerDeps,
    private readonly params: ProductPickerParams,
    private readonly factories: { productFactory: Pick<ProductFactory, 'fetch'> },
  ) {
    super(deps);
  }

  protected query(): LivePair {
    return this.factories.productFactory.fetch({}) as LivePair;
  }

  readonly onSelect = (product: ProductRecord): void => {
    this.params.setValue?.(product, 'product');
    this.close();
  };
}
