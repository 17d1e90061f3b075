import { ofRecord } from './recordChannels';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { showPlainAlert } from '@app/foundation/alerts/CustomAlert';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { StateHolder } from '@app/pickers/mechanism/StateHolder';
import type { Observable, Subscription } from 'rxjs';

export interface EditedTextsState<K extends string> {
  texts: Record<K, string>;
  /** The field typed in since it took the focus; a new copy of the product leaves it alone. */
  typing: K | null;
}

/** The channel of the product copies one detail publishes, as the editors read them. */
export type ProductCopies = Observable<unknown>;

/** The copies of one product on the channel every open detail publishes on. */
export function copiesOf(productId: string): ProductCopies {
  return ofRecord(appEvents.updateProductInfo as Observable<unknown>, productId);
}

/**
 * The texts of one editor's number or text fields: read from the record when it is shown and
 * again from every new copy of it. The field being typed in keeps what the user typed (a
 * teammate's edit or a sheet's write arriving meanwhile must not replace it); it takes the
 * stored value again with the next copy after its edit has ended. The record is a product
 * unless the editor reads its copies through another wrapper (`wrap`).
 */
export abstract class EditedTexts<K extends string, W = SafeProduct> extends StateHolder<
  EditedTextsState<K>
> {
  private subscription: Subscription | null = null;

  protected constructor() {
    super({ texts: {} as Record<K, string>, typing: null });
  }

  /** The texts a record shows. */
  protected abstract read(record: W): Record<K, string>;

  /** The read-only view of one copy of the record. */
  protected wrap(copy: unknown): W {
    return new SafeProduct(copy) as W;
  }

  /** Follows the copies of the record; call once when shown. */
  start(copies: ProductCopies): void {
    this.subscription?.unsubscribe();
    this.subscription = copies.subscribe((copy) => {
      if (copy) this.refill(this.wrap(copy));
    });
  }

  release(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  refill(record: W): void {
    const read = this.read(record);
    const { typing } = this.state;
    if (typing !== null) read[typing] = this.state.texts[typing];
    this.setState({ texts: read });
  }

  /** What the user typed: the field's text, and it counts as being typed in. */
  onChangeText(key: K, text: string): void {
    this.setState({ texts: { ...this.state.texts, [key]: text }, typing: key });
  }

  /** The end of an edit: the field shows `shown` and takes copies of the product again. */
  protected ended(key: K, shown: string): void {
    this.setState({ texts: { ...this.state.texts, [key]: shown }, typing: null });
  }
}

/** How the trading editors refuse a number: the translated alert at once (none while leaving). */
export function tradingAlert(isBack: () => boolean): () => void {
  return () => {
    if (!isBack()) showPlainAlert(i18n.t('notANumber'));
  };
}
