import type { TaskView } from './taskInfoRules';

/** The plain copy of a task the detail draws; linked records stay the stored ones. */
export interface TaskCopy extends TaskView {
  inProgress?: boolean | null;
  product?: unknown;
  supplier?: unknown;
  createdBy?: unknown;
  creationDate?: Date | null;
  lastUpdatedBy?: unknown;
}

const FIELDS = [
  'id',
  'name',
  'description',
  'done',
  'dueDate',
  'completionDate',
  'inProgress',
  'assignee',
  'product',
  'supplier',
  'createdBy',
  'creationDate',
  'lastUpdatedBy',
  'lastUpdatedDate',
] as const;

function isLive(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  const valid = (record as { isValid?: () => boolean }).isValid;
  try {
    return typeof valid === 'function' ? valid.call(record) : true;
  } catch {
    return false;
  }
}

/** A copy of a valid, non-deleted task; none for a task that is gone. */
export function taskCopy(record: unknown): TaskCopy | null {
  if (!isLive(record) || (record as { deleted?: boolean }).deleted) return null;
  const source = record as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const field of FIELDS) copy[field] = source[field];
  return copy as TaskCopy;
}
