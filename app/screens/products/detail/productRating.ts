import { SafeProduct } from '@app/data/wrappers/SafeProduct';

/** Stored vote values by star count (index 1 to 5). */
const STAR_VALUES = [0, 0, 25, 50, 75, 100] as const;

/** The value a star count is stored as: 1 → 0, 2 → 25, … 5 → 100. */
export function changeStarToPercent(stars: number): number {
  return STAR_VALUES[Math.min(5, Math.max(1, Math.round(stars)))] ?? 0;
}

/** The stars a stored value reads as; a value outside 0 to 100 reads 0 (in no band). */
export function changePercentToStar(value: unknown): number {
  return SafeProduct.convertVotePercentToStar(value);
}

export interface RatingBands {
  /** Votes per star band, index 1 to 5 (index 0 holds the values in no band). */
  bands: [number, number, number, number, number, number];
  totalVotes: number;
}

export function countBands(votes: readonly unknown[]): RatingBands {
  const bands: RatingBands['bands'] = [0, 0, 0, 0, 0, 0];
  for (const vote of votes) {
    const value = vote && typeof vote === 'object' ? (vote as { value?: unknown }).value : null;
    bands[changePercentToStar(value)] += 1;
  }
  return { bands, totalVotes: votes.length };
}

/** "Vote" for 0 and 1, "Votes" above. */
export function voteCountKey(total: number): 'vote' | 'votes' {
  return total > 1 ? 'votes' : 'vote';
}

export type StarTap = { kind: 'remove' } | { kind: 'write'; stars: number } | { kind: 'none' };

/** What a tap on star n does while `shown` stars show. */
export function starTap(shown: number, tapped: number): StarTap {
  if (shown === 1 && tapped === 1) return { kind: 'remove' };
  if (tapped !== shown) return { kind: 'write', stars: tapped };
  return { kind: 'none' };
}

/** The user's vote among the product's: the first whose user is the signed-in one. */
export function ownVote(
  votes: readonly unknown[],
  userId: string | null | undefined,
): { id: string; stars: number } | null {
  if (!userId) return null;
  for (const vote of votes) {
    const v = vote as { id?: string; value?: unknown; user?: { id?: string } | null } | null;
    if (v?.user?.id && v.user.id === userId && v.id) {
      return { id: v.id, stars: changePercentToStar(v.value) };
    }
  }
  return null;
}
