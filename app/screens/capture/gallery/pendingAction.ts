/*
 * The gallery's one pending action: a deletion, a new main picture or a painting's replacement
 * writes into the camera store, and the store's next change completes it. Only the action started
 * last completes; until another starts, each later change of the store completes it again.
 */

export type PendingAction = 'none' | 'delete' | 'main' | 'replace';

/** What a change of the camera store does to the gallery for the action pending. */
export type StoreChangeEffect<R> =
  | { kind: 'nothing' }
  /** The screen leaves the painting and its spinner, and takes the store's list if it shows it. */
  | { kind: 'settle'; imageKey: R[] | null }
  /** The painted picture is in the store: the screen takes it in place of the one painted. */
  | { kind: 'takeReplacement' };

export function storeChangeEffect<R>(
  pending: PendingAction,
  list: readonly R[],
  isCreateProduct: boolean,
): StoreChangeEffect<R> {
  switch (pending) {
    case 'main':
      return { kind: 'settle', imageKey: [...list] };
    case 'delete':
      // A record's gallery shows the record's own list, which its channel brings.
      return { kind: 'settle', imageKey: isCreateProduct ? [...list] : null };
    case 'replace':
      return { kind: 'takeReplacement' };
    case 'none':
      return { kind: 'nothing' };
  }
}
