import type { Observable, Subscription } from 'rxjs';

import { SafeSample } from '@app/data/wrappers/SafeSample';
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';
import {
  amountOf,
  numberText,
  readTypedNumber,
  shortestDecimal,
  storedPriceValue,
} from '@app/foundation/numbers/numberCodec';
import { NOT_A_NUMBER } from '@app/foundation/validators/validators';

import { EditedTexts } from '@app/components/detail/editedTexts';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

export type SampleFormKey = 'reference' | 'name' | 'price';

export interface SampleFormDeps {
  sampleId: string;
  /** The detail's sample as it stands now: its price id and code go with a written price. */
  safeSample(): SafeSample;
  update(id: string, fields: Record<string, unknown>): Observable<unknown>;
  /** After a write has landed: the sheets are handed the detail's sample again. */
  afterWrite(): void;
  isBack(): boolean;
}

/** The amount a price row shows: the shortest text of value / 10000, empty for 0, none or below. */
export function priceText(value: unknown): string {
  const amount = amountOf(value);
  return amount > 0 ? shortestDecimal(amount) : '';
}

/** The `Price` an amount is written as: the sample's record (updated in place) or a new one. */
export function priceEntry(safeSample: SafeSample, amount: number): Record<string, unknown> {
  return {
    id: safeSample.price.id,
    value: storedPriceValue(amount),
    currency: safeSample.currency.currency,
  };
}

/**
 * The sample form's three typed rows: what they show and what an ended edit writes. A new copy
 * of the sample refills them, except the row being typed in.
 */
export class SampleFormLogic extends EditedTexts<SampleFormKey, SafeSample> {
  private writes: Subscription[] = [];

  constructor(private readonly deps: SampleFormDeps) {
    super();
    this.refill(deps.safeSample());
  }

  protected wrap(copy: unknown): SafeSample {
    return new SafeSample(copy);
  }

  protected read(sample: SafeSample): Record<SampleFormKey, string> {
    return {
      reference: sample.reference,
      name: sample.name,
      price: priceText(sample.price.value),
    };
  }

  release(): void {
    super.release();
    for (const write of this.writes) write.unsubscribe();
    this.writes = [];
  }

  /** The end of an edit: a value is written; none empties the row. */
  onSubmit(key: SampleFormKey): void {
    const text = this.state.texts[key] ?? '';
    const value = this.valueOf(key, text);
    if (value === undefined) {
      this.ended(key, '');
      return;
    }
    const { sampleId, update, afterWrite } = this.deps;
    if (!sampleId) return;
    this.writes.push(
      update(sampleId, { [key]: value }).subscribe({
        next: () => afterWrite(),
        error: dropFailure('store a sample field'),
      }),
    );
  }

  private valueOf(key: SampleFormKey, text: string): unknown {
    if (key === 'price') {
      const read = readTypedNumber(text);
      if (read === null) {
        if (!this.deps.isBack()) CustomAlert.alertTimeout(NOT_A_NUMBER);
        return undefined;
      }
      this.ended(key, numberText(read));
      return priceEntry(this.deps.safeSample(), read);
    }
    const trimmed = text.trim();
    if (trimmed === '') return undefined;
    this.ended(key, text);
    return trimmed;
  }
}
