import { Observable, type Subscription } from 'rxjs';

import type { LiveListOptions, LiveSource } from '@app/components/lists/LiveListController';
import type { BoothRecord } from '@app/data/schema';
import { SafeBooth } from '@app/data/wrappers/SafeBooth';
import { holdable } from '@app/data/wrappers/readers';
import type { SearchKeywordType } from '@app/foundation/events';
import type { FuseServiceOptions } from '@app/foundation/search/FuseService';
import type { SelectMessage } from '@app/foundation/stores/ProductStore';
import type { ExhibitorSupplier, SupplierListId } from '@app/foundation/stores/SupplierStore';

/** A booth of a show as the lists hold it: a record with its id, its name and its exhibitor. */
export type ExhibitorBooth = BoothRecord & { readonly id: string };

/** Both lists search the booth name and the exhibitor name, word by word. */
export const EXHIBITOR_SEARCH_OPTIONS: FuseServiceOptions<ExhibitorBooth> = {
  keys: ['boothName', 'supplier.name'],
  shouldSort: true,
  tokenize: true,
  matchAllTokens: true,
  threshold: 0.4,
  findAllMatches: true,
  location: 0,
  distance: 1000,
  maxPatternLength: 100,
  minMatchCharLength: 1,
  includeScore: true,
};

export const EXHIBITOR_SEARCH_DEBOUNCE_MS = 100;
export const EXHIBITOR_TAP_DEBOUNCE_MS = 250;

/** Which of the two lists: the supplier tab's (keyword from the tab header) or the screen's. */
export type ExhibitorListKind = 'tab' | 'screen';

/**
 * The live-list options of the two lists. Every change of the show shows its first 30 booths
 * again; the tab keeps its results while a keyword stands, the screen searches again.
 */
export function exhibitorListOptions(
  kind: ExhibitorListKind,
  type?: SearchKeywordType,
): LiveListOptions<ExhibitorBooth> {
  return {
    type: kind === 'tab' ? type : undefined,
    keywordSource: kind === 'tab' ? 'list' : 'none',
    announceEmptyKeyword: kind === 'tab',
    fuseOptions: EXHIBITOR_SEARCH_OPTIONS,
    keepRows: false,
    searchDebounceMs: EXHIBITOR_SEARCH_DEBOUNCE_MS,
    searchOnEmission: kind === 'screen',
  };
}

interface ShowLike {
  booths?: unknown;
}

function isLiveBooth(booth: unknown): booth is ExhibitorBooth {
  const safe = new SafeBooth(booth);
  // A booth without an exhibitor has no row: its copy would be a supplier without a name.
  return safe.exists && safe.boothId !== '' && safe.supplier !== null;
}

/** The booths of a show that give rows, by exhibitor name as the database sorts them. */
export function boothsOfShow(show: unknown): ExhibitorBooth[] {
  const booths = (show as ShowLike | null | undefined)?.booths as
    { sorted?: (key: string) => Iterable<unknown> } | Iterable<unknown> | null | undefined;
  if (!booths) return [];
  const sorted =
    typeof (booths as { sorted?: unknown }).sorted === 'function'
      ? Array.from(
          (booths as { sorted: (key: string) => Iterable<unknown> }).sorted('supplier.name'),
        )
      : Array.from(booths as Iterable<unknown>).sort((a, b) => {
          const x = String((a as ExhibitorBooth)?.supplier?.name ?? '');
          const y = String((b as ExhibitorBooth)?.supplier?.name ?? '');
          return x < y ? -1 : x > y ? 1 : 0;
        });
  return sorted.filter(isLiveBooth);
}

export interface ShowFactory {
  fetchById(id: string): readonly [Observable<unknown>, { removeAllListeners(): void }];
  subject(): Observable<unknown>;
}

/**
 * The live source of one show's booths. `afterEmission` runs once each emission has been taken
 * by the list, so that it sees the list's index over the new booths.
 */
export function showSource(
  factory: ShowFactory,
  eventId: string,
  afterEmission?: () => void,
): LiveSource<ExhibitorBooth> {
  const [stream, results] = factory.fetchById(eventId);
  return {
    stream: new Observable<ExhibitorBooth[]>((subscriber) => {
      const inner: Subscription = stream.subscribe({
        next: (show) => {
          subscriber.next(boothsOfShow(show));
          afterEmission?.();
        },
        error: (error: unknown) => subscriber.error(error),
      });
      return () => inner.unsubscribe();
    }),
    results,
    syncState: factory.subject(),
  };
}

/** The team's copy of an exhibitor: the newest one still held (not deleted, not removed). */
export function teamCopyOf(listId: SupplierListId, exhibitorId: string): ExhibitorSupplier | null {
  if (!exhibitorId) return null;
  for (const copy of listId.get(exhibitorId) ?? []) {
    if (holdable(copy)) return copy;
  }
  return null;
}

export interface ExhibitorRow {
  booth: ExhibitorBooth;
  mySupplier: ExhibitorSupplier | null;
  isGlobalSupplier: boolean;
  selected: boolean;
}

/** What each row shows: its booth, the team's copy, and whether it is highlighted. */
export function exhibitorRows(
  booths: readonly ExhibitorBooth[],
  listId: SupplierListId,
  selectedId: string,
  tablet: boolean,
): ExhibitorRow[] {
  const rows: ExhibitorRow[] = [];
  for (const booth of booths) {
    if (!isLiveBooth(booth)) continue;
    const exhibitorId = String(new SafeBooth(booth).supplier?.id ?? '');
    const mySupplier = teamCopyOf(listId, exhibitorId);
    rows.push({
      booth,
      mySupplier,
      isGlobalSupplier: mySupplier === null,
      selected: tablet && selectedId !== '' && selectedId === exhibitorId,
    });
  }
  return rows;
}

export interface ExhibitorTapDeps {
  tablet: boolean;
  navigate(route: 'SupplierInfoScreen', params: { supplierId: string }): void;
  navigate(route: 'GlobalSupplierInfoScreen', params: { boothId: string; index: number }): void;
  select: { next(message: SelectMessage): void };
}

/**
 * A tap on a row: the team's copy when it has one (beside the list on a tablet), else the
 * exhibitor's own detail, from which it can be copied.
 */
export function openExhibitor(row: ExhibitorRow, index: number, deps: ExhibitorTapDeps): void {
  const copy = row.mySupplier;
  if (!copy) {
    deps.navigate('GlobalSupplierInfoScreen', { boothId: new SafeBooth(row.booth).boothId, index });
    return;
  }
  if (deps.tablet) {
    deps.select.next({ index, item: copy as never });
    return;
  }
  deps.navigate('SupplierInfoScreen', { supplierId: String(copy.id ?? '') });
}

/** The team's suppliers by exhibitor, as the screen builds it from the supplier query. */
export { suppliersByExhibitor } from '@app/foundation/stores/listDetail';
