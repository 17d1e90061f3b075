import type { ReactNode } from 'react';

import type { OpenRows } from '@app/components/swipe/OpenRows';
import { colors } from '@app/foundation/theme';

import type { TaskAction } from './TaskQueryRow';
import { WorkItemSwipeRow, type WorkItemSwipeButton } from './WorkItemSwipeRow';

/** The buttons under a task row's right side; their texts are the same in every language. */
const BUTTONS: readonly WorkItemSwipeButton<TaskAction>[] = [
  { action: 'changeDate', title: 'Due Date', color: colors.primary_blue },
  { action: 'reAssign', title: 'Assign', color: colors.light_blue_grey },
  { action: 'delete', title: 'Delete', color: colors.pink_red },
];

export interface TaskSwipeRowProps {
  id: string;
  rows: OpenRows;
  onAction(action: TaskAction): void;
  children: ReactNode;
}

/** A task row whose left swipe uncovers Due Date, Assign and Delete; one row stays open. */
export function TaskSwipeRow(props: TaskSwipeRowProps) {
  return <WorkItemSwipeRow {...props} buttons={BUTTONS} buttonWidth={60} testID="task-swipe" />;
}
