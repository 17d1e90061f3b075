import type { CommentRecord, UserRecord } from '@app/data/schema';

import {
  countOfComments,
  formatDate,
  isMissing,
  listOf,
  or,
  personName,
  storedList,
  stepText,
  textOr,
  type Source,
} from './readers';
import { SafeImages, type PictureSet } from './SafeImages';

/** The parts of a status view that products, suppliers and samples show alike. */
export interface StatusViewBase {
  status: Source;
  id: string;
  number: string;
  step: string;
  name: string;
  label: string;
  category: string;
}

/** A stored status as the status views read it: its step doubles as its number. */
export function statusViewBase(status: Source): StatusViewBase {
  const name = textOr(status.name);
  const step = stepText(status.step);
  return {
    status,
    id: textOr(status.id),
    number: step,
    step,
    name,
    label: name,
    category: textOr(status.category),
  };
}

/** "<person> on <day month year>", the audit line of products and suppliers. */
export function byOnDate(user: unknown, date: unknown): string {
  return `${personName(user)} on ${formatDate(date, 'DD MMMM YYYY')}`;
}

/** The assignee's name, or '' when there is none. */
export function assigneeName(assignee: unknown): string {
  return isMissing(assignee) ? '' : personName(assignee);
}

/**
 * The base of the wrappers of audited records with pictures and comments: the held record and
 * the members they all read alike.
 */
export abstract class SafeRecord {
  protected held: Source | null;

  protected constructor(held: Source | null) {
    this.held = held;
  }

  protected read(key: string): unknown {
    return this.held?.[key];
  }

  get reference(): string {
    return textOr(this.read('reference'));
  }

  get name(): string {
    return textOr(this.read('name'));
  }

  get description(): string {
    return textOr(this.read('description'));
  }

  get createdBy(): UserRecord | null {
    return or(this.read('createdBy'), null);
  }

  get lastUpdatedBy(): UserRecord | null {
    return or(this.read('lastUpdatedBy'), null);
  }

  get images(): PictureSet {
    try {
      return new SafeImages(listOf(this.read('images')));
    } catch {
      return SafeImages.default();
    }
  }

  get commentsCount(): string {
    return countOfComments(this.read('comments'));
  }

  get comments(): CommentRecord[] {
    return storedList(this.read('comments'));
  }
}
