import { firstValueFrom, type Observable } from 'rxjs';

/** The factories the detail's own writes go through. */
export interface CommentWriters {
  createComment(fields: { text: string }): Observable<{ id: string } & object>;
  /** Emits once the comment is attached; completing without a value means it was not. */
  attach(productId: string, comment: object): Observable<unknown>;
  /** Marks a comment that could not be attached as deleted, so no orphan stays behind. */
  discard?(comment: { id: string }): Observable<unknown>;
}

/**
 * Creates the comment and attaches it to the product. Only an attachment that went through
 * clears the box and announces the comment; a failure at either step keeps the text.
 */
export async function sendComment(
  productId: string | undefined,
  text: string,
  writers: CommentWriters,
): Promise<{ id: string } | null> {
  if (!productId) return null;
  let comment: { id: string } & object;
  try {
    comment = await firstValueFrom(writers.createComment({ text }));
  } catch {
    return null;
  }
  // The attachment reports a failure by completing without a value.
  const attached = await new Promise<boolean>((resolve) => {
    let done = false;
    writers.attach(productId, comment).subscribe({
      next: () => (done = true),
      error: () => resolve(false),
      complete: () => resolve(done),
    });
  });
  if (!attached) {
    if (writers.discard) {
      await firstValueFrom(writers.discard(comment)).catch(() => undefined);
    }
    return null;
  }
  return { id: comment.id };
}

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
