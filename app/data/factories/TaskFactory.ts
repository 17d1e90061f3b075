/*
 * Adds the starting values of a task to the shared work item factory: a task begins not done, and
 * a missing due date or description is stored as null.
 */
import type { AppRealm } from '@app/data/core/realmHost';
import type { TaskRecord } from '@app/data/schema';

import { WorkItemFactory, type WorkItemFields } from './workItemFactory';

/** Reads and writes the team's tasks. */
export class TaskFactory extends WorkItemFactory<TaskRecord> {
  constructor(realm?: AppRealm | null, className = 'Task') {
    super(realm, className);
  }

  protected ownValues(fields: WorkItemFields): Record<string, unknown> {
    return {
      name: fields.name,
      dueDate: fields.dueDate ?? null,
      description: fields.description ?? null,
      done: false,
    };
  }
}
