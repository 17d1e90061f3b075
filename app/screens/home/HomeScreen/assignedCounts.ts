import type { Observable } from 'rxjs';

import { dropFailure } from '@app/foundation/helpers/dropFailure';

/** The four kinds the dashboard counts, in their order on screen. */
export const ASSIGNED_KINDS = ['tasks', 'products', 'samples', 'suppliers'] as const;
export type AssignedKind = (typeof ASSIGNED_KINDS)[number];

export type AssignedCounts = Record<AssignedKind, number>;

export const NO_COUNTS: AssignedCounts = { tasks: 0, products: 0, samples: 0, suppliers: 0 };

interface AssignedSource {
  fetch(options: {
    query: string;
    args: unknown[];
  }): readonly [Observable<unknown>, { removeAllListeners(): void }];
}

export type AssignedFactories = Partial<Record<AssignedKind, AssignedSource | undefined>>;

/** The identity goes in as an argument of the query, never into its text. */
export const ASSIGNED_QUERY = 'assignee.id = $0';

function lengthOf(emission: unknown): number {
  const list = (emission as { col?: unknown } | null)?.col ?? emission;
  const length = (list as { length?: unknown } | null)?.length;
  return typeof length === 'number' ? length : 0;
}

/**
 * Follows the records assigned to `identity` in each factory and reports the four counts after
 * every change; the returned function ends the subscriptions and releases the live results.
 */
export function watchAssigned(
  factories: AssignedFactories,
  identity: string,
  onCounts: (counts: AssignedCounts) => void,
): () => void {
  const counts: AssignedCounts = { ...NO_COUNTS };
  const ends: (() => void)[] = [];
  for (const kind of ASSIGNED_KINDS) {
    const factory = factories[kind];
    if (!factory) continue;
    try {
      const [stream, results] = factory.fetch({ query: ASSIGNED_QUERY, args: [identity] });
      const subscription = stream.subscribe({
        next: (emission) => {
          counts[kind] = lengthOf(emission);
          onCounts({ ...counts });
        },
        error: dropFailure('count the records assigned to the user'),
      });
      ends.push(() => {
        subscription.unsubscribe();
        results.removeAllListeners();
      });
    } catch {
      // No team open: that counter stays at 0.
    }
  }
  return () => ends.forEach((end) => end());
}
