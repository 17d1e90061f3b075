import type { Observable, Subscription } from 'rxjs';

import type { ChoiceLike, RecordChoices } from '@app/data/wrappers/RecordChoices';
import { whenStored } from '@app/data/writes';
import { appEvents } from '@app/foundation/events';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { FuseService } from '@app/foundation/search/FuseService';
import { metrics } from '@app/foundation/theme';

import { bulkToastMessage, type BulkToastKey, type PickerDeps } from './handBack';
import { LastUsedSection } from './LastUsedSection';
import { LiveList, type LivePair } from './liveList';
import { isBlank, isShown, type PickerRecord } from './records';
import { StateHolder } from './StateHolder';

/** What a multi-select picker draws. */
export interface MultiValueState<R> {
  /** The text typed in the tag input. */
  keyword: string;
  /** The records the list shows: those not chosen, or the matches of the text among them. */
  data: R[];
  /** The text is blank or names a record exactly, chosen or not; the create button waits for false. */
  isPerfect: boolean;
  /** The chosen records in the order they were chosen, shown as chips. */
  selected: R[];
  /** The tag input's height. */
  textInputHeight: number;
  /** The key of the tag input; a new one empties it (Android builds it anew). */
  renderKey: number;
  /** The rows of the last-used section. */
  suggest: R[];
}

/** How the choice is written when the sheet closes; the first way given applies. */
export interface MultiWrites<R> {
  /** Several records at once: only adds, never removes; written at every close. */
  bulk?: { ids: readonly string[]; write(chosen: R[]): Observable<unknown>; toast: BulkToastKey };
  /** Create-form mode: hands the choice to the form, when it changed. */
  form?: (chosen: R[]) => void;
  /** One record: its list becomes the choice, when it changed. */
  single?: (chosen: R[]) => Observable<unknown>;
  /** After the single write went through. */
  afterSingle?: () => void;
}

/** What each multi-select picker tells the mechanism. */
export interface MultiValueKind<R extends ChoiceLike> {
  /** The live list of the records. */
  query(): LivePair;
  /** The whole list and the unchosen part of it (`SafeTags`, `ProjectsHandle`, ...). */
  choices: RecordChoices<R>;
  /** Creates a record from the trimmed text. */
  create(name: string): Observable<R>;
  /** Records a pick as last used, with the new choice (the store announces both). */
  remember(record: R, chosen: R[]): void;
  /** The last picks of the kind. */
  lastUsed(): R[];
  /** Announces the last picks and the choice on the kind's channel. */
  announce(chosen: R[]): void;
  /** The kind's channel, whose announcements the last-used section follows. */
  announcements: {
    subscribe(listener: (message: { isMulti: boolean; suggest: R[]; selected: R[] }) => void): {
      unsubscribe(): void;
    };
  };
  /** The writes of the picker's mode. */
  writes: MultiWrites<R>;
  /** Chosen records that go away meanwhile leave the choice (the create form's). */
  dropsGoneChoices?: boolean;
}

/** The one-line height of the tag input. */
const LINE_HEIGHT = metrics.multi_select_text_input;

/**
 * The one mechanism of the multi-select pickers (tags, projects, a supplier's categories): the
 * choice is kept while the sheet is open, searched apart from the records not chosen (so a name
 * already chosen offers no creation either), and written once when the sheet closes, by whatever
 * way it closes.
 */
export class MultiValuePicker<R extends PickerRecord & ChoiceLike> extends StateHolder<
  MultiValueState<R>
> {
  private readonly live = new LiveList<R>();
  private readonly unchosenIndex = new FuseService<R>([]);
  private readonly chosenIndex = new FuseService<R>([]);
  private readonly section: LastUsedSection<R>;
  private readonly announcements: { unsubscribe(): void };
  private emissions = 0;
  /** Set whenever the choice changes. */
  private edited = false;
  private released = false;
  private readonly creations = new Set<Subscription>();

  constructor(
    private readonly deps: PickerDeps,
    private readonly kind: MultiValueKind<R>,
    chosen: readonly R[] = [],
  ) {
    super({
      keyword: '',
      data: [],
      isPerfect: true,
      selected: [...chosen],
      textInputHeight: LINE_HEIGHT,
      renderKey: 0,
      suggest: [],
    });
    this.section = new LastUsedSection<R>(kind.lastUsed(), chosen);
    this.setState({ suggest: this.section.rows() });
    this.announcements = kind.announcements.subscribe((message) => {
      if (!message.isMulti || this.released) return;
      this.section.announce(message.suggest, message.selected);
      this.setState({ suggest: this.section.rows(this.state.keyword) });
    });
  }

  /** Starts the live list. */
  start(): void {
    this.live.start(
      () => this.kind.query(),
      (list) => this.setList(list),
    );
  }

  private setList(list: R[]): void {
    if (this.released) return;
    this.emissions += 1;
    this.kind.choices.all = list;
    let chosen = this.state.selected;
    if (this.kind.dropsGoneChoices) {
      const kept = chosen.filter(isShown);
      if (kept.length < chosen.length) {
        this.updateState(kept, false);
        chosen = kept;
      }
    }
    if (this.emissions >= 2) this.kind.announce(chosen);
    const unchosen = this.kind.choices.difference(chosen);
    this.unchosenIndex.update(unchosen);
    this.chosenIndex.update(chosen);
    // While a text is typed the new list is searched with it, so the rows keep matching it.
    const { keyword } = this.state;
    if (isBlank(keyword)) this.setState({ data: unchosen });
    else this.search(keyword.trim());
  }

  /** Makes `chosen` the choice: the list offers the rest, the text empties. */
  updateState(chosen: R[], announce: boolean): void {
    const unchosen = this.kind.choices.difference(chosen);
    this.unchosenIndex.update(unchosen);
    this.chosenIndex.update(chosen);
    this.edited = true;
    this.setState({
      selected: chosen,
      keyword: '',
      data: unchosen,
      isPerfect: true,
      renderKey: this.state.renderKey + 1,
    });
    if (announce) this.kind.announce(chosen);
    this.setState({ suggest: this.section.rows('') });
  }

  readonly onChangeText = (text: string): void => {
    if (isBlank(text)) {
      const unchosen = this.kind.choices.data;
      this.unchosenIndex.update(unchosen);
      this.setState({
        keyword: text,
        isPerfect: true,
        data: unchosen,
        suggest: this.section.rows(),
      });
      return;
    }
    this.setState({ keyword: text });
    this.search(text.trim());
  };

  private search(text: string): void {
    const unchosen = this.unchosenIndex.search(text);
    const chosen = this.chosenIndex.search(text);
    this.setState({
      data: unchosen.data,
      isPerfect: chosen.isPerfect || unchosen.isPerfect,
      suggest: this.section.rows(text),
    });
  }

  /** A tap on a row of the list or of the last-used section. */
  readonly onSelect = (record: R): void => {
    if (this.released || !isShown(record)) return;
    const chosen = [...this.state.selected, record];
    this.kind.remember(record, chosen);
    this.updateState(chosen, false);
  };

  /** The chips the tag input hands back after the user removed one. */
  readonly onChange = (chips: R[]): void => {
    this.updateState([...chips], true);
  };

  /** A new record from the typed text, chosen at once. A failed creation changes nothing. */
  readonly onCreate = (text: string): void => {
    if (this.released) return;
    const name = text.trim();
    const subscription = whenStored(this.kind.create(name), {
      stored: (record) => {
        if (this.released) return;
        this.onSelect(record);
        this.setState({ isPerfect: true, keyword: '' });
      },
      failed: dropFailure('create a record from the sheet'),
    });
    if (!subscription.closed) {
      this.creations.add(subscription);
      subscription.add(() => this.creations.delete(subscription));
    }
  };

  /** The action bar's clear; the chips stay. */
  readonly onClear = (): void => {
    const unchosen = this.kind.choices.data;
    this.unchosenIndex.update(unchosen);
    this.setState({
      isPerfect: true,
      data: unchosen,
      keyword: '',
      renderKey: this.state.renderKey + 1,
      suggest: this.section.rows(),
    });
  };

  readonly onHeightChange = (height: number): void => {
    this.setState({ textInputHeight: height });
  };

  /** The room the list leaves under its last row, as the tag input grows. */
  get listBottomRoom(): number {
    const height = this.state.textInputHeight;
    return height === LINE_HEIGHT ? 0 : height - LINE_HEIGHT + 10;
  }

  /**
   * The write of the mode, from the sheet's close by whatever way. A bulk edit only adds and runs
   * at every close; its toast waits for the write to go through. The create form and the single
   * record take the choice only when it changed.
   */
  readonly updateMulti = (): void => {
    const { writes } = this.kind;
    const chosen = this.state.selected;
    if (writes.bulk && writes.bulk.ids.length > 0) {
      const { ids, toast } = writes.bulk;
      whenStored(writes.bulk.write(chosen), {
        stored: () => {
          if (chosen.length === 0) return;
          const message = bulkToastMessage(toast, ids.length);
          if (this.deps.toast) this.deps.toast(message);
          else appEvents.Toast.next({ message });
        },
        failed: dropFailure('write the choice into every selected record'),
      });
      return;
    }
    if (!this.edited) return;
    if (writes.form) {
      writes.form(chosen);
      return;
    }
    if (writes.single) {
      whenStored(writes.single(chosen), {
        stored: () => writes.afterSingle?.(),
        failed: dropFailure('write the choice into the record'),
      });
    }
  };

  release(): void {
    this.released = true;
    this.live.release();
    this.announcements.unsubscribe();
    for (const subscription of this.creations) subscription.unsubscribe();
    this.creations.clear();
  }
}
