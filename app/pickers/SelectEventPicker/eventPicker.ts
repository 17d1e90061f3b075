import type { Subscription } from 'rxjs';

import type { EventFactory } from '@app/data/factories/EventFactory';
import type { Rec } from '@app/data/factories/factoryHelpers';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { EventRecord } from '@app/data/schema';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { modalStore as sharedModalStore, type ModalStore } from '@app/foundation/stores/ModalStore';

import { formCallback, type PickerDeps } from '../mechanism/handBack';
import { LastUsedSection } from '../mechanism/LastUsedSection';
import type { LivePair } from '../mechanism/liveList';
import { isShown, type PickerRecord } from '../mechanism/records';
import { SingleValuePicker } from '../mechanism/SingleValuePicker';

/** The route parameters of `SelectEventPicker`. */
export interface EventPickerParams {
  product?: Rec | null;
  isCreateProduct?: boolean;
  setValue?: ((value: unknown, key: string) => void) | null;
}

export interface EventPickerFactories {
  eventFactory: Pick<EventFactory, 'fetch' | 'createEvent'>;
  productFactory: Pick<ProductFactory, 'update'>;
}

type TradeShow = EventRecord;

/** The trade show at which a product was found, on its detail or on the create-product form. */
export class EventPicker extends SingleValuePicker<TradeShow> {
  private readonly announcements: Subscription;

  constructor(
    deps: PickerDeps,
    private readonly params: EventPickerParams,
    private readonly factories: EventPickerFactories,
    private readonly store: ModalStore = sharedModalStore,
  ) {
    // The sheet empties its own input on clear; its key stays.
    super(deps, { clearRenewsInput: false });
    // The section does not follow the typed text, only the announcements of the kind.
    this.section = new LastUsedSection<TradeShow>(
      this.store.event as TradeShow[],
      this.held(),
      false,
    );
    this.showSection('');
    this.announcements = this.store.eventSubject.subscribe((message) => {
      this.section?.announce(
        message.suggestEvent as TradeShow[],
        message.selectedEvent as PickerRecord[],
      );
      this.showSection('');
    });
  }

  protected query(): LivePair {
    return this.factories.eventFactory.fetch();
  }

  /** The trade show the field holds: the form's choice, or the product's. */
  protected held(): TradeShow[] {
    if (this.params.isCreateProduct) return this.store.selectEvent as TradeShow[];
    const event = this.params.product?.event as TradeShow | null | undefined;
    return event ? [event] : [];
  }

  protected listChanged(): void {
    if (this.emissions < 2) return;
    this.store.eventSubject.next({ suggestEvent: this.store.event, selectedEvent: this.held() });
  }

  protected textEmptied(): void {}

  onSearch(text: string): void {
    const found = this.index.search(text);
    this.patch({ data: found.data, isPerfect: found.isPerfect });
  }

  private readonly handToForm = (event: TradeShow): void => {
    const setValue = formCallback(this.params);
    if (!setValue) return;
    this.store.selectEvent = event;
    setValue(event, 'event');
  };

  /** A pick is written at once; closing the sheet drops the keyboard. */
  readonly onSelect = (event: TradeShow): void => {
    if (!isShown(event)) return;
    void this.store.setEvent(event).catch(dropFailure('remember the last trade show'));
    const productId = this.params.product?.id;
    this.pickWith(event, {
      form: formCallback(this.params) ? this.handToForm : null,
      single:
        typeof productId === 'string' && productId
          ? (e) => this.factories.productFactory.update(productId, { event: e as unknown as Rec })
          : null,
      delay: 0,
    });
  };

  /** A new trade show of the typed name, picked as soon as it is written. */
  readonly onCreate = (text: string): void => {
    this.run(this.factories.eventFactory.createEvent(text.trim()), (event) => this.onSelect(event));
  };

  release(): void {
    this.announcements.unsubscribe();
    super.release();
  }
}
