export { sendComment } from '@app/components/detail/detailComment';

/** The "more" sheet's options, in order; 0 is destructive and 3 cancels. */
export const MORE_OPTIONS = ['delete', 'createAlternate', 'duplicateProduct', 'cancel'] as const;

export type MoreChoice = { kind: 'delete' } | { kind: 'copy'; name: string } | { kind: 'none' };

/** What the sheet's choice does for a product named `name`. */
export function moreChoice(index: number, name: string): MoreChoice {
  if (index === 0) return { kind: 'delete' };
  if (index === 1) return { kind: 'copy', name: `${name} - Alternate` };
  if (index === 2) return { kind: 'copy', name: `${name} - Copy` };
  return { kind: 'none' };
}

/** "N PICTURE |" below 2, "N PICTURES |" from 2, upper-cased as the badge shows it. */
export function pictureBadge(count: number, picture: string, pictures: string): string {
  return `${count} ${(count < 2 ? picture : pictures).toUpperCase()} |`;
}
