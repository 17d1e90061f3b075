import { formatDate } from '@app/data/wrappers/readers';

/** The due date a task row shows at its right end: past and not done only, e.g. "07 MAR". */
export function overdueText(
  dueDate: Date | null | undefined,
  done: boolean,
  now: Date = new Date(),
): string {
  if (done || !(dueDate instanceof Date) || Number.isNaN(dueDate.getTime())) return '';
  if (dueDate.getTime() >= now.getTime()) return '';
  return formatDate(dueDate, 'DD MMM').toUpperCase();
}

/** 'View More (N)': N the size of the next slice, none when there is none. */
export function viewMoreLabel(viewMore: string, next: number): string {
  return next > 0 ? `${viewMore} (${next})` : '';
}

/** The query of a product's tasks or samples: the id goes as an argument, never into the text. */
export function productItemsQuery(productId: string): { query: string; args: unknown[] } {
  return { query: 'product.id == $0', args: [productId] };
}
