import { firstValueFrom, type Observable } from 'rxjs';
import type { CommentFactory } from '@app/data/factories/CommentFactory';
import type { Rec } from '@app/data/factories/factoryHelpers';
import { isStored } from '@app/data/writes';
import type {
  ChannelRecord,
  CommentType,
  ItemCreatedMessage,
} from '@app/foundation/events/appEvents';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

/** The factories the detail's own writes go through. */
export interface CommentWriters {
  createComment(fields: { text: string }): Observable<{ id: string } & object>;
  /** Emits once the comment is attached; completing without a value means it was not. */
  attach(recordId: string, comment: object): Observable<unknown>;
  /** Marks a comment that could not be attached as deleted, so no orphan stays behind. */
  discard?(comment: { id: string }): Observable<unknown>;
}

/**
 * Creates the comment and attaches it to the detail's record (product, supplier, sample). Only
 * an attachment that went through clears the box and announces the comment; a failure at either
 * step (a creation that fails, an attachment that emits nothing) keeps the text.
 */
export async function sendComment(
  recordId: string | undefined,
  text: string,
  writers: CommentWriters,
): Promise<{ id: string } | null> {
  if (!recordId) return null;
  let comment: { id: string } & object;
  try {
    comment = await firstValueFrom(writers.createComment({ text }));
  } catch {
    return null;
  }
  if (!(await isStored(writers.attach(recordId, comment)))) {
    if (writers.discard) {
      await firstValueFrom(writers.discard(comment)).catch(
        dropFailure('mark a comment not attached'),
      );
    }
    return null;
  }
  return { id: comment.id };
}

/** The comment factory's part of the writers: its creation, and the mark of an orphan. */
export function commentWriters(
  comments: CommentFactory,
  attach: CommentWriters['attach'],
): CommentWriters {
  return {
    createComment: (fields) => comments.create(fields),
    attach,
    discard: (comment) =>
      comments.writeStream((realm) => {
        const orphan = realm.objectForPrimaryKey<{ deleted: boolean }>('Comment', comment.id);
        if (orphan) orphan.deleted = true;
        return orphan;
      }),
  };
}

/** A record factory whose records take comments (products, suppliers, samples). */
export interface CommentedFactory {
  comment(recordId: string, comment: Rec): Observable<unknown>;
}

/** The writers of a detail whose comments attach through `records`; none while either is missing. */
export function recordCommentWriters(
  comments: CommentFactory | undefined | null,
  records: CommentedFactory | undefined | null,
): CommentWriters | null {
  if (!comments || !records) return null;
  // Cast kept: the created comment is handed on as an object; the factory takes its record.
  return commentWriters(comments, (id, comment) => records.comment(id, comment as Rec));
}

/** The announcement of a comment stored on a record of `kind`. */
export function commentAnnouncement(
  kind: CommentType,
  record: ChannelRecord,
  id: string,
): ItemCreatedMessage {
  return { [kind]: record, type: 'comment', commentType: kind, id };
}
