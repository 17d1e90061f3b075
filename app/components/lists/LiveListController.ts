import type { Observable, Subscription } from 'rxjs';

import { SubscriptionState } from '@app/data/core/AppSubscription';
import type { ChangeEnvelope } from '@app/data/core/Factory';
import {
  appEvents,
  type Channel,
  type SearchKeywordMessage,
  type SearchKeywordType,
  type ValueChannel,
} from '@app/foundation/events';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { FuseService, type FuseServiceOptions } from '@app/foundation/search/FuseService';

import { Paging, type PagedRecord, type PagingSource } from './Paging';

/** The first page of most lists; later pages and search pages are `Paging.LIMIT` long. */
export const FIRST_PAGE = 30;

/** Where a list's search texts come from. */
export type KeywordSource =
  /** `searchKeyword`, only the texts of the list's own type. */
  | 'list'
  /** `searchKeywordDashboard`, every text: the lists of the multi-search screen. */
  | 'dashboard'
  /** Nothing is listened to; the screen hands the texts of its own field to `setKeyword`. */
  | 'none';

export interface LiveListOptions<T> {
  /** The list's kind: the texts it obeys and the type of the empty text it announces. */
  type?: SearchKeywordType;
  keywordSource?: KeywordSource;
  /** Announce {text: "", type} on `searchKeyword` after showing rows without a keyword. */
  announceEmptyKeyword?: boolean;
  /** How the fuzzy index searches (keys and the rest); the service's defaults otherwise. */
  fuseOptions?: FuseServiceOptions<T>;
  /** Rows of the first page. */
  firstPage?: number;
  /**
   * Keep the number of rows shown across emissions without insertions; otherwise every emission
   * shows the first page again.
   */
  keepRows?: boolean;
  /** Trailing wait before a non-blank text is searched (0: at once). */
  searchDebounceMs?: number;
  /** Trailing wait before any text is taken at all, blank ones included (0: at once). */
  keywordDebounceMs?: number;
  /** With a keyword standing, an emission searches again; otherwise the rows shown stay. */
  searchOnEmission?: boolean;
  /** A blank text ends the loading state too, not only a shown emission or a complete sync. */
  loadingEndsOnBlankKeyword?: boolean;
  /** The end of the list asks for more rows; embedded lists grow only from View More. */
  pageOnEndReached?: boolean;
  /** Offer the View More look-ahead. */
  limited?: boolean;
  /** Rows of a search's first page and of each later one (`Paging.LIMIT` by default). */
  searchPage?: number;
  /** Without a keyword the live rows show; otherwise the list shows nothing until a search. */
  rowsWithoutKeyword?: boolean;
  /** Runs first at every emission (deletions made elsewhere, maps built from the result). */
  beforeEmission?: (emission: LiveEmission<T>) => void;
  /** The channels; the app's own unless a test gives others. */
  channels?: {
    searchKeyword?: Channel<SearchKeywordMessage>;
    searchKeywordDashboard?: ValueChannel<SearchKeywordMessage>;
  };
}

/** One emission of a live query: the whole result and what changed since the last one. */
export interface LiveEmission<T> {
  col: PagingSource<T> | null | undefined;
  change?: Partial<ChangeEnvelope> | null;
  isDeleteLocal?: boolean;
}

/** What a live list draws. */
export interface LiveListState<T> {
  /** The rows to show: a prefix of the live result or of the search result. */
  readonly rows: readonly T[];
  readonly loading: boolean;
  /** Set while the keyword is blank or the last search found nothing (multi-search lists). */
  readonly noResult: boolean;
  readonly keyword: string;
  /** The size of the next page for View More (at most `Paging.LIMIT`); 0 hides the button. */
  readonly viewMore: number;
  /** The first emission has been handled. */
  readonly firstLoadDone: boolean;
  /** The sync subscription of the list's class has completed. */
  readonly synced: boolean;
  /** Raised whenever the rows are replaced rather than grown (an emission's page, a search). */
  readonly generation: number;
  /** How many records the last emission held. */
  readonly total: number;
  /** How many records the last search found (0 while the keyword is blank). */
  readonly matches: number;
}

/** A factory query: its stream, the live result whose listeners are removed at the end, and
 * the state of the class's sync subscription. */
export interface LiveSource<T> {
  stream: Observable<unknown>;
  results?: { removeAllListeners(): void } | null;
  syncState?: Observable<unknown> | null;
  /**
   * Shapes what the stream emits into an emission; without it a {col, change} passes as it is
   * and a plain list is taken as an emission without changes.
   */
  toEmission?: (value: unknown) => LiveEmission<T>;
}

type Listener = () => void;

const isBlank = (text: string): boolean => text.trim() === '';

function hasInsertions(change: Partial<ChangeEnvelope> | null | undefined): boolean {
  return (change?.insertions?.length ?? 0) > 0;
}

function toEmission<T>(value: unknown): LiveEmission<T> {
  if (value && typeof value === 'object' && 'col' in (value as object)) {
    return value as LiveEmission<T>;
  }
  return { col: (value ?? []) as PagingSource<T> };
}

/**
 * The paged-list protocol that every live list of the app follows, without a view: it pages the
 * live result (30 rows, then 10 at each end of scroll), keeps the rows shown across changes
 * that insert nothing, narrows them by a fuzzy search paged 10 at a time, and puts the rows
 * shown before the search back when the keyword is cleared. The variants of the lists are
 * options; a view reads `state` and reports the end of its list with `more`.
 */
export class LiveListController<T extends PagedRecord> {
  readonly livePager = new Paging<T>([]);
  readonly searchPager = new Paging<T>([]);

  private readonly options: Required<
    Omit<LiveListOptions<T>, 'type' | 'fuseOptions' | 'beforeEmission' | 'channels'>
  > &
    Pick<LiveListOptions<T>, 'type' | 'fuseOptions' | 'beforeEmission'>;
  private readonly searchKeyword: Channel<SearchKeywordMessage>;
  private readonly searchKeywordDashboard: ValueChannel<SearchKeywordMessage>;

  private lastLive: string | undefined;
  private shownCount = 0;
  private lastSearch: string | undefined;
  private kept: T[] = [];
  private fuse: FuseService<T> | null = null;
  private current: LiveListState<T> = {
    rows: [],
    loading: true,
    noResult: false,
    keyword: '',
    viewMore: 0,
    firstLoadDone: false,
    synced: false,
    generation: 0,
    total: 0,
    matches: 0,
  };

  private readonly listeners = new Set<Listener>();
  private keywordSubscription: Subscription | null = null;
  private streamSubscription: Subscription | null = null;
  private syncSubscription: Subscription | null = null;
  private results: { removeAllListeners(): void } | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private keywordTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(options: LiveListOptions<T> = {}) {
    this.options = {
      type: options.type,
      keywordSource: options.keywordSource ?? (options.type === undefined ? 'none' : 'list'),
      announceEmptyKeyword: options.announceEmptyKeyword ?? options.type !== undefined,
      fuseOptions: options.fuseOptions,
      firstPage: options.firstPage ?? FIRST_PAGE,
      keepRows: options.keepRows ?? true,
      searchDebounceMs: options.searchDebounceMs ?? 0,
      keywordDebounceMs: options.keywordDebounceMs ?? 0,
      searchOnEmission: options.searchOnEmission ?? true,
      loadingEndsOnBlankKeyword: options.loadingEndsOnBlankKeyword ?? false,
      pageOnEndReached: options.pageOnEndReached ?? true,
      limited: options.limited ?? false,
      searchPage: options.searchPage ?? Paging.LIMIT,
      rowsWithoutKeyword: options.rowsWithoutKeyword ?? true,
      beforeEmission: options.beforeEmission,
    };
    this.searchKeyword = options.channels?.searchKeyword ?? appEvents.searchKeyword;
    this.searchKeywordDashboard =
      options.channels?.searchKeywordDashboard ?? appEvents.searchKeywordDashboard;
  }

  // ---- what a view reads ---------------------------------------------------------------------

  get state(): LiveListState<T> {
    return this.current;
  }

  /** For `useSyncExternalStore`: the listener runs after every change of `state`. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): LiveListState<T> => this.current;

  /** The live rows shown without a keyword; a cleared search brings them back. */
  get livePage(): readonly T[] {
    return this.kept;
  }

  /** How many rows of the live result are shown (the position of the live cursor). */
  get renderIndex(): number {
    return this.shownCount;
  }

  get lastLiveId(): string | undefined {
    return this.lastLive;
  }

  get lastSearchId(): string | undefined {
    return this.lastSearch;
  }

  // ---- what feeds it -------------------------------------------------------------------------

  /**
   * Follows a factory query, in place of the one followed before (whose stream and result
   * listeners are released); cursors and keyword stay, call `reset` first for a new query.
   */
  connect(source: LiveSource<T>): void {
    if (this.disposed) return;
    this.release();
    this.results = source.results ?? null;
    const shape = source.toEmission ?? toEmission;
    this.streamSubscription = source.stream.subscribe({
      next: (value) => this.receive(shape(value) as LiveEmission<T>),
      // A failed query leaves the list as it is; the lists show no message of their own.
      error: dropFailure('follow a live list'),
    });
    if (source.syncState) {
      this.syncSubscription = source.syncState.subscribe({
        next: (state) => {
          if (state === SubscriptionState.Complete) this.markSynced();
        },
        // Other states and a failed subscription leave the loading state to the emissions.
        error: dropFailure("follow a list's sync state"),
      });
    }
  }

  /** A new query: back to its first page, without a keyword. The index and listening stay. */
  reset(): void {
    this.lastLive = undefined;
    this.shownCount = 0;
    this.lastSearch = undefined;
    this.cancelSearch();
    this.set({ keyword: '' });
  }

  /** The class's sync subscription has completed: the loading state ends. */
  markSynced(): void {
    if (this.current.synced && !this.current.loading) return;
    this.set({ synced: true, loading: false });
  }

  /** One emission of the live query. */
  receive(emission: LiveEmission<T>): void {
    if (this.disposed) return;
    const { firstPage, keepRows } = this.options;
    this.options.beforeEmission?.(emission);
    const col = emission.col ?? [];
    this.livePager.update(col);

    let page: T[];
    if (keepRows) {
      const from = hasInsertions(emission.change) ? 0 : this.shownCount;
      page = this.livePager.getDataFromStart(from, firstPage);
    } else {
      page = this.livePager.next(undefined, firstPage);
    }
    this.lastLive = this.livePager.getLatestId(page);
    this.shownCount = this.livePager.currentIndex(this.lastLive);
    this.kept = this.options.rowsWithoutKeyword ? page : [];

    const list = Array.from(col);
    const first = this.fuse === null;
    if (first) {
      this.fuse = new FuseService<T>(list, this.options.fuseOptions ?? null);
    } else {
      this.fuse!.update(list);
    }
    // Kept before listening: the dashboard hands its current text at once.
    this.set({ viewMore: this.lookAhead(), total: col.length });
    if (first) this.listen();

    const keyword = this.current.keyword;
    if (isBlank(keyword)) {
      this.show(this.kept, { keyword: '', loading: false, firstLoadDone: true });
      this.announce();
    } else {
      this.set({ firstLoadDone: true });
      if (this.options.searchOnEmission) this.takeKeyword(keyword);
    }
  }

  /** A search text, as the list's channel or the screen's own field hands it. */
  setKeyword(text: string): void {
    if (this.disposed) return;
    const { keywordDebounceMs } = this.options;
    if (keywordDebounceMs > 0) {
      if (this.keywordTimer !== null) clearTimeout(this.keywordTimer);
      this.keywordTimer = setTimeout(() => {
        this.keywordTimer = null;
        this.takeKeyword(text);
      }, keywordDebounceMs);
      return;
    }
    this.takeKeyword(text);
  }

  /**
   * The end of the list is near, or View More was pressed: the next page of the live result,
   * or of the search result while a keyword stands.
   */
  more(fromViewMore = false): void {
    if (this.disposed) return;
    if (!this.options.pageOnEndReached && !fromViewMore) return;
    if (isBlank(this.current.keyword)) {
      if (!this.options.rowsWithoutKeyword || this.livePager.isEnd(this.lastLive)) return;
      const rows = this.livePager.next(this.lastLive);
      // An empty page keeps the cursor: from no cursor the first rows would come again.
      if (rows.length === 0) return;
      this.lastLive = this.livePager.getLatestId(rows);
      this.shownCount = this.livePager.currentIndex(this.lastLive);
      const grown = [...this.current.rows, ...rows];
      this.kept = grown;
      this.set({ rows: grown, viewMore: this.lookAhead() });
      return;
    }
    if (this.searchPager.isEnd(this.lastSearch)) return;
    const rows = this.searchPager.next(this.lastSearch, this.options.searchPage);
    if (rows.length === 0) return;
    this.lastSearch = this.searchPager.getLatestId(rows);
    this.set({ rows: [...this.current.rows, ...rows] });
  }

  /**
   * Takes the list's search texts from now on rather than from its first emission: a list whose
   * query starts later (at a position fix) keeps a text typed before it.
   */
  listenNow(): void {
    this.listen();
  }

  /** Ends every subscription, the result listeners and the pending timers. */
  dispose(): void {
    this.disposed = true;
    this.release();
    this.keywordSubscription?.unsubscribe();
    this.keywordSubscription = null;
    this.cancelSearch();
    if (this.keywordTimer !== null) clearTimeout(this.keywordTimer);
    this.keywordTimer = null;
    this.listeners.clear();
  }

  // ---- the protocol's steps ------------------------------------------------------------------

  private takeKeyword(text: string): void {
    if (this.disposed) return;
    if (isBlank(text)) {
      // A search still waiting would replace the live rows with results for an older text.
      this.cancelSearch();
      const loading = this.options.loadingEndsOnBlankKeyword ? false : this.current.loading;
      this.show(this.kept, { keyword: text, noResult: true, loading, matches: 0 }, false);
      return;
    }
    this.set({ keyword: text });
    const { searchDebounceMs } = this.options;
    this.cancelSearch();
    if (searchDebounceMs > 0) {
      this.searchTimer = setTimeout(() => {
        this.searchTimer = null;
        this.search(text);
      }, searchDebounceMs);
    } else {
      this.search(text);
    }
  }

  private search(text: string): void {
    if (this.disposed) return;
    const results = this.fuse ? this.fuse.search(text.trim()).data : [];
    this.searchPager.update(results);
    const rows = this.searchPager.next(undefined, this.options.searchPage);
    this.lastSearch = this.searchPager.getLatestId(rows);
    this.show(rows, { noResult: results.length === 0, matches: results.length });
  }

  private listen(): void {
    // Once: a list may have started listening before its first emission.
    if (this.keywordSubscription !== null || this.disposed) return;
    const { keywordSource, type } = this.options;
    if (keywordSource === 'list') {
      this.keywordSubscription = this.searchKeyword.subscribe((message) => {
        if (message.type === type) this.setKeyword(message.text);
      });
    } else if (keywordSource === 'dashboard') {
      this.keywordSubscription = this.searchKeywordDashboard.subscribe((message) =>
        this.setKeyword(message.text),
      );
    }
  }

  private announce(): void {
    const { announceEmptyKeyword, type } = this.options;
    if (!announceEmptyKeyword || type === undefined) return;
    this.searchKeyword.next({ text: '', type });
  }

  /** The size of the page View More would add; 0 at the end or without the button. */
  private lookAhead(): number {
    if (!this.options.limited || this.livePager.isEnd(this.lastLive)) return 0;
    return this.livePager.next(this.lastLive).length;
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private release(): void {
    this.streamSubscription?.unsubscribe();
    this.streamSubscription = null;
    this.syncSubscription?.unsubscribe();
    this.syncSubscription = null;
    this.results?.removeAllListeners();
    this.results = null;
  }

  /** Replaces the rows shown (a new generation unless they are the same list). */
  private show(rows: readonly T[], patch: Partial<LiveListState<T>>, replace = true): void {
    const same = rows === this.current.rows;
    this.set({
      ...patch,
      rows,
      generation: replace && !same ? this.current.generation + 1 : this.current.generation,
    });
  }

  private set(patch: Partial<LiveListState<T>>): void {
    const next = { ...this.current, ...patch };
    const keys = Object.keys(patch) as (keyof LiveListState<T>)[];
    if (keys.every((key) => next[key] === this.current[key])) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
