import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CopyProductFactoryLike } from './CopyProductFactoryLike';

/** A record handle for tests: `remove()` takes it out of its realm, `deleted` marks it deleted. */
export interface FakeRecord {
  id: string;
  deleted: boolean;
  isValid(): boolean;
  remove(): void;
}

export function fakeRecord(id: string, deleted = false): FakeRecord {
  let inRealm = true;
  return {
    id,
    deleted,
    isValid: () => inRealm,
    remove: () => {
      inRealm = false;
    },
  };
}

/** Looks ids up in one table of records, as the team realm would for every class. */
export class FakeCopyProductFactory implements CopyProductFactoryLike {
  private readonly byId: Map<string, FakeRecord>;

  constructor(records: FakeRecord[]) {
    this.byId = new Map(records.map((record) => [record.id, record]));
  }

  private live(id: string): FakeRecord | null {
    const record = this.byId.get(id);
    return record && !record.deleted ? record : null;
  }

  fetch(
    eventId: string,
    supplierId: string,
    categoryId: string,
    tagIds: string[],
    projectIds: string[],
    statusId: string,
  ): ReturnType<CopyProductFactoryLike['fetch']> {
    return [
      this.live(eventId),
      this.live(supplierId),
      this.live(categoryId),
      tagIds.map((id) => this.live(id)),
      projectIds.map((id) => this.live(id)),
      this.byId.get(statusId) ?? null,
    ];
  }

  fetchSuggest(
    categoryIds: string[] = [],
    supplierIds: string[] = [],
    tagIds: string[] = [],
    projectIds: string[] = [],
    eventIds: string[] = [],
  ): ReturnType<CopyProductFactoryLike['fetchSuggest']> {
    const found = (ids: string[]) =>
      ids.map((id) => this.live(id)).filter((r): r is FakeRecord => r !== null);
    return [
      found(categoryIds),
      found(supplierIds),
      found(tagIds),
      found(projectIds),
      found(eventIds),
    ];
  }
}

/**
 * Everything the device store holds, by key, exactly as stored (the mock's own reads turn an empty
 * text into null).
 */
export async function storedTexts(): Promise<Record<string, string>> {
  const mock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  return { ...mock.__INTERNAL_MOCK_STORAGE__ };
}

/** Lets the device store's pending answers arrive. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
