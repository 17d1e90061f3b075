import AsyncStorage from '@react-native-async-storage/async-storage';

/** One key and its stored text (null when nothing is stored). */
export type StoredPair = readonly [string, string | null];

// The stores keep working from memory when the device store fails, so these helpers swallow its
// failures; the app shows nothing for them.

export async function writeQuietly(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch {
    // A failed write is ignored: the value in memory stays as it is.
  }
}

export async function removeQuietly(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // A failed removal is ignored.
  }
}

/** The stored text, or null when nothing is stored or the read failed. */
export async function readQuietly(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    // A failed read counts as nothing stored.
    return null;
  }
}

/** The stored texts by key; missing keys map to null. */
export function pairsToMap(
  pairs: readonly StoredPair[] | null | undefined,
): Map<string, string | null> {
  return new Map((pairs ?? []).map(([key, value]) => [key, value]));
}

/** Parses a stored JSON array of ids; nothing stored gives the empty list. Throws on bad JSON. */
export function parseIdList(text: string | null | undefined): string[] {
  if (text === null || text === undefined || text === '') return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('Stored value is not a list');
  return parsed.filter((id): id is string => typeof id === 'string');
}
