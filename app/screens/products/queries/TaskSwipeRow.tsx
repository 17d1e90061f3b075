import type { ReactNode } from 'react';

import type { OpenRows } from '@app/components/swipe/OpenRows';
import { colors, images } from '@app/foundation/theme';

import type { TaskAction } from './TaskQueryRow';
import { WorkItemSwipeRow, type WorkItemSwipeButton } from './WorkItemSwipeRow';

/** The buttons under a task row's right side; their texts are the same in every language. */
const BUTTONS: readonly WorkItemSwipeButton<TaskAction>[] = [
  { action: 'changeDate', title: 'Due Date', icon: images.event, color: '#50c2ff' },
  { action: 'reAssign', title: 'Assign', icon: images.user, color: colors.primary_blue },
  { action: 'delete', title: 'Delete', icon: images.trash, color: colors.warning },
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
