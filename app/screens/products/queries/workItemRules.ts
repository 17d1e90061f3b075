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

/** The query of one tab of the task or sample screen, the user's identity as its argument. */
export interface OwnerTabQuery {
  query: string;
  args: string[];
}

/**
 * The three tabs of the task and sample screens: assigned to the user, created by the user, and
 * all. The identity goes in as the query's argument, never into its text; the filter the tabs
 * share joins with " AND " when set.
 */
export function ownerTabQueries(
  identity: string,
  filter: string | null,
): [OwnerTabQuery, OwnerTabQuery, OwnerTabQuery] {
  const and = (own: string) => (filter ? `${own} AND ${filter}` : own);
  return [
    { query: and('assignee.id = $0'), args: [identity] },
    { query: and('createdBy.id = $0'), args: [identity] },
    { query: filter ?? '', args: [] },
  ];
}
