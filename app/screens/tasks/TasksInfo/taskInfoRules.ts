import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { formatDate } from '@app/data/wrappers/readers';
import { SafeUser } from '@app/data/wrappers/SafeUser';
import { colors } from '@app/foundation/theme';

dayjs.extend(relativeTime);

/** The fields of a task the detail reads. */
export interface TaskView {
  id?: string;
  name?: string | null;
  description?: string | null;
  done?: boolean | null;
  dueDate?: Date | null;
  completionDate?: Date | null;
  lastUpdatedDate?: Date | null;
  assignee?: unknown;
}

export type TaskState = 'completed' | 'overdue' | 'open';

const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/** Done wins; then a due date already past (to the millisecond) is late; otherwise open. */
export function getTaskState(task: TaskView | null | undefined, now: Date = new Date()): TaskState {
  if (task?.done) return 'completed';
  if (isDate(task?.dueDate) && task.dueDate.getTime() < now.getTime()) return 'overdue';
  return 'open';
}

export function headerColor(state: TaskState): string {
  if (state === 'completed') return colors.validated;
  if (state === 'overdue') return colors.warning;
  return colors.primary_blue;
}

/** What the strip under the header says; none for an open task without a due date. */
export type DueStrip =
  | { kind: 'completed'; date: string; by: string }
  | { kind: 'overdue'; span: string }
  | { kind: 'left'; span: string };

/** The span between now and the due date, in the date locale, with no "ago" or "in". */
export function dueSpan(due: Date, now: Date): string {
  return dayjs(due).from(dayjs(now), true);
}

export function dueStrip(
  task: TaskView | null | undefined,
  now: Date = new Date(),
): DueStrip | null {
  if (!task) return null;
  if (task.done) {
    const when = isDate(task.completionDate) ? task.completionDate : task.lastUpdatedDate;
    return {
      kind: 'completed',
      date: formatDate(when, 'DD MMMM YYYY'),
      by: new SafeUser(task.assignee).fullName,
    };
  }
  if (!isDate(task.dueDate)) return null;
  const span = dueSpan(task.dueDate, now);
  // Whole minutes left, cut towards zero: under a minute ahead already counts as late.
  const minutes = Math.trunc((task.dueDate.getTime() - now.getTime()) / 60000);
  return minutes <= 0 ? { kind: 'overdue', span } : { kind: 'left', span };
}

/** The due-date row is late whatever the done state. */
export function isDueDateLate(task: TaskView | null | undefined, now: Date = new Date()): boolean {
  return isDate(task?.dueDate) && task.dueDate.getTime() < now.getTime();
}

/**
 * Leaving the title field: a changed text is stored trimmed; a blank one stores nothing and the
 * field shows the stored name again.
 */
export function renameOutcome(
  typed: string,
  stored: string | null | undefined,
): { patch: { name: string } | null; restore: boolean } {
  if (typed === (stored ?? '')) return { patch: null, restore: false };
  const name = typed.trim();
  if (name === '') return { patch: null, restore: true };
  return { patch: { name }, restore: false };
}

/**
 * Completing stamps the completion; reopening clears it, so that a later completion that
 * writes only `done` shows its own last update rather than an old completion.
 */
export function validatePatch(
  task: TaskView | null | undefined,
  now: Date = new Date(),
): { done: boolean; completionDate: Date | null } {
  const done = !task?.done;
  return { done, completionDate: done ? now : null };
}

/** The soft deletion of a task; the factory adds the last-updated stamps itself. */
export function deletePatch(user: unknown, now: Date = new Date()) {
  return { deleted: true, deletionDate: now, deletedBy: user ?? null };
}

/** The sheets of the detail cover the lower eight ninths of the screen. */
export function eightNinths(screenHeight: number): {
  height: number;
  style: { marginTop: number };
} {
  const top = Math.round((screenHeight / 9) * 10) / 10;
  return { height: screenHeight - top, style: { marginTop: top } };
}

/** "Created by Ada Lovelace on 03 March 2027", or '' without the person. */
export function auditLine(
  label: string,
  on: string,
  person: unknown,
  date: Date | null | undefined,
): string {
  const name = new SafeUser(person).fullName;
  if (name === '') return '';
  return `${label} ${name} ${on} ${formatDate(date, 'DD MMMM YYYY')}`;
}
