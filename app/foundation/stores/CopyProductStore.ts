import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CopyProductFactoryLike } from './CopyProductFactoryLike';
import { pairsToMap, parseIdList, type StoredPair } from './deviceStorage';
import type { HeldRecord } from './HeldRecord';
import { type NextProductInput, NextProductValues } from './NextProductValues';

export const COPY_KEYS = {
  event: 'key_qv_copy_event',
  supplier: 'key_qv_copy_supplier',
  category: 'key_qv_copy_category',
  tags: 'key_qv_copy_tags',
  projects: 'key_qv_copy_key_copy_projects',
  moq: 'key_qv_copy_moq',
  moqDescription: 'key_qv_copy_moqDescription',
  harbour: 'key_qv_copy_harbour',
  incoTerm: 'key_qv_copy_incoTerm',
  currency: 'key_qv_copy_currency',
  status: 'key_qv_copy_status',
} as const;

/** The stored texts, parsed; a key without a value gives null. */
export interface StoredCopyValues {
  eventId: string | null;
  supplierId: string | null;
  categoryId: string | null;
  statusId: string | null;
  tagIds: string[];
  projectIds: string[];
  moq: string | null;
  moqDescription: string | null;
  harbour: string | null;
  incoTerm: string | null;
  currency: string | null;
}

const idOf = (record: HeldRecord | null | undefined) => record?.id ?? '';

function idsOf(records: readonly (HeldRecord | null | undefined)[] | null | undefined): string[] {
  return (records ?? []).map((record) => record?.id).filter((id): id is string => !!id);
}

/**
 * The values of the last product created while the copy setting is on. They are kept on the
 * device (records by id, per device rather than per team) and found again in the open team's realm.
 */
export class CopyProductStore extends NextProductValues {
  private copyProductFactory: CopyProductFactoryLike | null = null;

  /** The open team's look-ups; setting it reloads the values from the device. */
  set factory(factory: CopyProductFactoryLike | null) {
    this.copyProductFactory = factory;
    void this.getFromStore();
  }

  setData(values: NextProductInput): void {
    const { moq } = values;
    this.held = {
      supplier: values.supplier,
      category: values.category,
      tags: values.tags,
      currency: values.currency,
      status: values.status,
      moq: moq === null || moq === undefined || moq === '' || moq === 0 ? '' : String(moq),
      moqDescription: values.moqDescription || '',
      harbour: values.harbour || '',
      incoTerm: values.incoTerm || '',
      event: values.event,
      projects: values.projects,
    };
  }

  /** Writes the eleven keys in one request. */
  async saveToStore(): Promise<void> {
    const held = this.held;
    const pairs: [string, string][] = [
      [COPY_KEYS.event, idOf(held.event)],
      [COPY_KEYS.supplier, idOf(held.supplier)],
      [COPY_KEYS.category, idOf(held.category)],
      [COPY_KEYS.tags, JSON.stringify(idsOf(held.tags))],
      [COPY_KEYS.projects, JSON.stringify(idsOf(held.projects))],
      [COPY_KEYS.moq, held.moq === null || held.moq === undefined ? '' : String(held.moq)],
      [COPY_KEYS.moqDescription, held.moqDescription ?? ''],
      [COPY_KEYS.harbour, held.harbour ?? ''],
      [COPY_KEYS.incoTerm, held.incoTerm ?? ''],
      [COPY_KEYS.currency, held.currency ?? ''],
      [COPY_KEYS.status, idOf(held.status)],
    ];
    try {
      await AsyncStorage.multiSet(pairs);
    } catch {
      // A failed write is ignored: the values stay in memory for this run.
    }
  }

  /** Resets the values, then removes the eleven keys; a failed removal is reported. */
  async clear(): Promise<void> {
    this.reset();
    await AsyncStorage.multiRemove(Object.values(COPY_KEYS));
  }

  /** Resets the values in memory only. */
  init(): void {
    this.reset();
  }

  async getFromStore(): Promise<void> {
    try {
      this.initDataFromStore(null, await AsyncStorage.multiGet(Object.values(COPY_KEYS)));
    } catch (error) {
      this.initDataFromStore(error, undefined);
    }
  }

  initDataFromStore(error: unknown, pairs: readonly StoredPair[] | undefined): void {
    // A failed read or damaged stored list ends the load; the values keep what they held.
    if (error) return;
    const stored = pairsToMap(pairs);
    const text = (key: string) => stored.get(key) ?? null;
    let parsed: StoredCopyValues;
    try {
      parsed = {
        eventId: text(COPY_KEYS.event),
        supplierId: text(COPY_KEYS.supplier),
        categoryId: text(COPY_KEYS.category),
        statusId: text(COPY_KEYS.status),
        tagIds: parseIdList(text(COPY_KEYS.tags)),
        projectIds: parseIdList(text(COPY_KEYS.projects)),
        moq: text(COPY_KEYS.moq),
        moqDescription: text(COPY_KEYS.moqDescription),
        harbour: text(COPY_KEYS.harbour),
        incoTerm: text(COPY_KEYS.incoTerm),
        currency: text(COPY_KEYS.currency),
      };
    } catch {
      return;
    }
    this.fetchData(parsed);
  }

  /** Takes the stored texts and, through the open team's factory, the records behind the ids. */
  fetchData(stored: StoredCopyValues): void {
    const next = {
      ...this.held,
      moq: stored.moq,
      moqDescription: stored.moqDescription,
      harbour: stored.harbour,
      incoTerm: stored.incoTerm,
      currency: stored.currency,
    };
    const factory = this.copyProductFactory;
    if (factory) {
      try {
        const [event, supplier, category, tags, projects, status] = factory.fetch(
          stored.eventId ?? '',
          stored.supplierId ?? '',
          stored.categoryId ?? '',
          stored.tagIds,
          stored.projectIds,
          stored.statusId ?? '',
        );
        Object.assign(next, { event, supplier, category, tags, projects, status });
      } catch {
        // The team realm could not answer; the values keep what they held.
        return;
      }
    }
    this.held = next;
  }
}

export const copyProductStore = new CopyProductStore();
