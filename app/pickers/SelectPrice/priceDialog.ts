import type { Observable } from 'rxjs';

import { whenStored } from '@app/data/writes';
import { i18n } from '@app/foundation/i18n';

import { bulkToastMessage } from '../mechanism/handBack';
import { StateHolder } from '../mechanism/StateHolder';

export type PriceCheck =
  { ok: true; value: number; currency: string } | { ok: false; message: string };

/**
 * The amount typed into the price dialog as a stored price (the amount × 10000, whole), or the
 * alert that refuses it. The first comma is read as a decimal point ("12,5" is 12.5); a text
 * that is still no plain number ("1.234,5", "abc") is refused. Blanks are no amount, so they
 * are refused as an empty input is rather than saving 0 on every product; a price is never
 * negative.
 */
export function checkPrice(text: string, currency: string): PriceCheck {
  const typed = text.trim();
  if (typed === '') return { ok: false, message: i18n.t('enterNumber') };
  const amount = Number(typed.replace(',', '.'));
  if (!Number.isFinite(amount) || amount < 0) return { ok: false, message: i18n.t('notANumber') };
  // 19.99 × 10000 is 199899.99999999997 as a double: the stored value is the whole number meant.
  return { ok: true, value: Math.round(amount * 10000), currency };
}

export interface PriceDialogWorld {
  updatePriceMultiProduct(
    ids: string[],
    price: { value: number; currency: string },
  ): Observable<void>;
  toast(message: string): void;
  alert(message: string): void;
  goBack(): void;
}

export interface PriceDialogState {
  /** The text of the amount input. */
  price: string;
  isModalVisible: boolean;
  currency: string;
}

/**
 * The dialog that sets one price on several products: Save checks the amount, writes it to all
 * of them and reports how many were updated once the write has landed.
 */
export class PriceDialog extends StateHolder<PriceDialogState> {
  /** Set by Save until it is refused or the write fails; Save and Cancel wait meanwhile. */
  private saving = false;

  constructor(
    private readonly productId: readonly string[],
    private readonly world: PriceDialogWorld,
  ) {
    super({ price: '', isModalVisible: true, currency: 'USD' });
  }

  readonly onChangeTextPrice = (text: string): void => {
    this.setState({ price: text });
  };

  /** The currency sheets hand the code back here when they close; the dialog shows again. */
  readonly selectPriceMulti = (code: string): void => {
    this.setState({ currency: code || this.state.currency, isModalVisible: true });
  };

  readonly hideForCurrency = (): void => {
    this.setState({ isModalVisible: false });
  };

  readonly updatePrice = (): void => {
    if (this.saving) return;
    this.saving = true;
    const check = checkPrice(this.state.price, this.state.currency);
    if (!check.ok) {
      this.setState({ price: '' });
      this.world.alert(check.message);
      this.saving = false;
      return;
    }
    const total = this.productId.length;
    const write = this.world.updatePriceMultiProduct([...this.productId], {
      value: check.value,
      currency: check.currency,
    });
    whenStored(write, {
      stored: () => {
        this.world.toast(bulkToastMessage('totalProductUpdate', total));
        this.hideModal();
      },
      // Nothing was saved: the dialog stays with the amount, for another try.
      failed: () => {
        this.saving = false;
      },
    });
  };

  readonly cancelModal = (): void => {
    if (this.saving) return;
    this.setState({ isModalVisible: false });
    this.world.goBack();
  };

  private hideModal(): void {
    this.setState({ isModalVisible: false });
    this.world.goBack();
  }

  release(): void {}
}
