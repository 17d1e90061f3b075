import AsyncStorage from '@react-native-async-storage/async-storage';

import { channel } from '@app/foundation/events/Channel';

import type { CopyProductFactoryLike } from './CopyProductFactoryLike';
import { pairsToMap, parseIdList, type StoredPair, writeQuietly } from './deviceStorage';
import { type HeldRecord, usableRecords } from './HeldRecord';

export const SUGGEST_KEYS = {
  category: 'qv:suggest-category',
  supplier: 'qv:suggest-supplier',
  tag: 'qv:suggest-tag',
  project: 'qv:suggest-project',
  event: 'qv:suggest-event',
  currency: 'qv:suggest-currency',
} as const;

/** How many picks of each kind are kept. */
export const SUGGEST_LIMIT = 5;

/** A currency as the pickers hand it over: the currency code serves as `id`. */
export interface CurrencyEntry {
  id: string;
  name: string;
  symbol: string;
}

export interface CategorySuggestMessage {
  isMulti: boolean;
  suggestCategory: HeldRecord[];
  selectedCategory: HeldRecord[];
}

export interface TagSuggestMessage {
  isMulti: boolean;
  suggestTag: HeldRecord[];
  selectedTag: HeldRecord[];
}

export interface ProjectSuggestMessage {
  isMulti: boolean;
  suggestProject: HeldRecord[];
  selectedProject: HeldRecord[];
}

export interface EventSuggestMessage {
  suggestEvent: HeldRecord[];
  selectedEvent: HeldRecord[];
}

/** The stored id lists and currency entries, parsed. */
export interface StoredSuggestions {
  category: string[];
  supplier: string[];
  tag: string[];
  project: string[];
  event: string[];
  currency: CurrencyEntry[];
}

type RecordKind = 'category' | 'supplier' | 'tag' | 'project' | 'event';

/** The pick goes first; an entry with its id moves there, else the oldest of a full list goes. */
function withPickFirst<T extends { readonly id?: string | null }>(
  list: readonly T[],
  pick: T,
): T[] {
  const held = list.findIndex((entry) => entry.id === pick.id);
  const rest = [...list];
  if (held >= 0) rest.splice(held, 1);
  else if (rest.length >= SUGGEST_LIMIT) rest.pop();
  return [pick, ...rest];
}

function parseCurrencies(text: string | null | undefined): CurrencyEntry[] {
  if (text === null || text === undefined || text === '') return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('Stored currencies are not a list');
  return parsed.filter(
    (entry): entry is CurrencyEntry => typeof entry === 'object' && entry !== null && 'id' in entry,
  );
}

/**
 * The last-used picks of the picker sheets: for each kind the five most recent, newest first,
 * stored on the device (records as ids, currencies whole) and announced on the kind's channel. Also
 * the current single choices of the create-product form and the price sheets.
 */
export class ModalStore {
  private lists: Record<RecordKind, HeldRecord[]> = {
    category: [],
    supplier: [],
    tag: [],
    project: [],
    event: [],
  };
  private currencies: CurrencyEntry[] = [];
  private copyProductFactory: CopyProductFactoryLike | null = null;

  private chosenCategory: HeldRecord[] = [];
  private chosenSupplier: HeldRecord[] = [];
  private chosenEvent: HeldRecord[] = [];
  private chosenCurrency: CurrencyEntry[] = [];

  readonly categorySubject = channel<CategorySuggestMessage>();
  readonly supplierSubject = channel<HeldRecord[]>();
  readonly tagSubject = channel<TagSuggestMessage>();
  readonly projectSubject = channel<ProjectSuggestMessage>();
  readonly eventSubject = channel<EventSuggestMessage>();
  readonly currencySubject = channel<CurrencyEntry[]>();

  /** The open team's look-ups; setting it reloads the picks for that team. */
  set factory(factory: CopyProductFactoryLike | null) {
    this.copyProductFactory = factory;
    void this.getDataFromStore();
  }

  get category(): HeldRecord[] {
    return this.cleaned('category');
  }

  get supplier(): HeldRecord[] {
    return this.cleaned('supplier');
  }

  get tag(): HeldRecord[] {
    return this.cleaned('tag');
  }

  get project(): HeldRecord[] {
    return this.cleaned('project');
  }

  get event(): HeldRecord[] {
    return this.cleaned('event');
  }

  get currency(): CurrencyEntry[] {
    return this.currencies;
  }

  get selectCategory(): HeldRecord[] {
    this.chosenCategory = usableRecords(this.chosenCategory);
    return this.chosenCategory;
  }

  set selectCategory(record: HeldRecord | null | undefined) {
    this.chosenCategory = record ? [record] : [];
  }

  get selectSupplier(): HeldRecord[] {
    this.chosenSupplier = usableRecords(this.chosenSupplier);
    return this.chosenSupplier;
  }

  set selectSupplier(record: HeldRecord | null | undefined) {
    this.chosenSupplier = record ? [record] : [];
  }

  get selectEvent(): HeldRecord[] {
    this.chosenEvent = usableRecords(this.chosenEvent);
    return this.chosenEvent;
  }

  set selectEvent(record: HeldRecord | null | undefined) {
    this.chosenEvent = record ? [record] : [];
  }

  get selectCurrency(): CurrencyEntry[] {
    return this.chosenCurrency;
  }

  /** Takes a currency code. */
  set selectCurrency(code: string | null | undefined) {
    this.chosenCurrency =
      code === null || code === undefined ? [] : [{ id: code, name: '', symbol: code }];
  }

  cleanAllSelectData(): void {
    this.chosenCategory = [];
    this.chosenCurrency = [];
    this.chosenEvent = [];
    this.chosenSupplier = [];
  }

  async setCategory(category: HeldRecord, selected: HeldRecord[] = [], isMulti = false) {
    const list = await this.record('category', category);
    this.categorySubject.next({ isMulti, suggestCategory: list, selectedCategory: selected });
  }

  async setTag(tag: HeldRecord, selected: HeldRecord[] = [], isMulti = false) {
    const list = await this.record('tag', tag);
    this.tagSubject.next({ isMulti, suggestTag: list, selectedTag: selected });
  }

  async setProject(project: HeldRecord, selected: HeldRecord[] = [], isMulti = false) {
    const list = await this.record('project', project);
    this.projectSubject.next({ isMulti, suggestProject: list, selectedProject: selected });
  }

  async setSupplier(supplier: HeldRecord) {
    this.supplierSubject.next(await this.record('supplier', supplier));
  }

  async setEvent(event: HeldRecord) {
    const list = await this.record('event', event);
    this.eventSubject.next({ suggestEvent: list, selectedEvent: [] });
  }

  async setCurrency(entry: CurrencyEntry) {
    this.currencies = withPickFirst(this.currencies, entry);
    const list = this.currencies;
    await writeQuietly(SUGGEST_KEYS.currency, JSON.stringify(list));
    this.currencySubject.next(list);
  }

  /** Reads the six stored lists in one request and rebuilds them for the open team. */
  async getDataFromStore(): Promise<void> {
    const keys = Object.values(SUGGEST_KEYS);
    try {
      this.initDataFromStore(null, await AsyncStorage.multiGet(keys));
    } catch (error) {
      this.initDataFromStore(error, undefined);
    }
  }

  initDataFromStore(error: unknown, pairs: readonly StoredPair[] | undefined): void {
    // A failed read or a damaged stored list ends the load; the lists keep what they held.
    if (error) return;
    const stored = pairsToMap(pairs);
    let parsed: StoredSuggestions;
    try {
      parsed = {
        category: parseIdList(stored.get(SUGGEST_KEYS.category)),
        supplier: parseIdList(stored.get(SUGGEST_KEYS.supplier)),
        tag: parseIdList(stored.get(SUGGEST_KEYS.tag)),
        project: parseIdList(stored.get(SUGGEST_KEYS.project)),
        event: parseIdList(stored.get(SUGGEST_KEYS.event)),
        currency: parseCurrencies(stored.get(SUGGEST_KEYS.currency)),
      };
    } catch {
      return;
    }
    this.fetchData(parsed);
  }

  /** Turns the stored ids into the open team's records; ids it does not hold drop out. */
  fetchData(stored: StoredSuggestions): void {
    const factory = this.copyProductFactory;
    if (factory) {
      let found: ReturnType<CopyProductFactoryLike['fetchSuggest']>;
      try {
        found = factory.fetchSuggest(
          stored.category,
          stored.supplier,
          stored.tag,
          stored.project,
          stored.event,
        );
      } catch {
        // The team realm could not answer; the lists keep what they held.
        return;
      }
      const [category, supplier, tag, project, event] = found.map((list) =>
        list.slice(0, SUGGEST_LIMIT),
      );
      this.lists = { category, supplier, tag, project, event };
    }
    this.currencies = stored.currency;
  }

  private cleaned(kind: RecordKind): HeldRecord[] {
    this.lists[kind] = usableRecords(this.lists[kind]);
    return this.lists[kind];
  }

  /** Records a pick, stores the ids and gives the list to announce once the write has ended. */
  private async record(kind: RecordKind, pick: HeldRecord): Promise<HeldRecord[]> {
    // The limit counts the list as held; entries deleted meanwhile are dropped afterwards.
    const list = usableRecords(withPickFirst(this.lists[kind], pick));
    this.lists[kind] = list;
    const ids = list.map((entry) => entry.id).filter((id): id is string => !!id);
    await writeQuietly(SUGGEST_KEYS[kind], JSON.stringify(ids));
    return list;
  }
}

export const modalStore = new ModalStore();
