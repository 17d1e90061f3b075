import type { Observable } from 'rxjs';

import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { usableRecords, type HeldRecord } from '@app/foundation/stores/HeldRecord';

export const STRIP_LIMIT = 10;

interface ProductSource {
  fetch(options: {
    skip: number;
    limit: number;
    isReceiveChange: boolean;
  }): readonly [Observable<unknown>, { removeAllListeners(): void }];
}

/** The ten newest products of each emission; a record gone or deleted meanwhile takes no place. */
export function stripOf(emission: unknown): HeldRecord[] {
  const col = (emission as { col?: Iterable<HeldRecord> } | null)?.col;
  return usableRecords(Array.from(col ?? [])).slice(0, STRIP_LIMIT);
}

/** Follows the team's newest products; the returned function ends it and releases the result. */
export function watchNewestProducts(
  factory: ProductSource | undefined,
  onProducts: (products: HeldRecord[]) => void,
): () => void {
  if (!factory) return () => undefined;
  try {
    const [stream, results] = factory.fetch({ skip: 0, limit: STRIP_LIMIT, isReceiveChange: true });
    const subscription = stream.subscribe({
      next: (emission) => onProducts(stripOf(emission)),
      error: dropFailure('follow the newest products'),
    });
    return () => {
      subscription.unsubscribe();
      results.removeAllListeners();
    };
  } catch {
    return () => undefined;
  }
}
