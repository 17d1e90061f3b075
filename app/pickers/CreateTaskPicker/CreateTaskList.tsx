/*
 * Draws the new-task form and keeps only the typed name in its own state; assignee and due date
 * come in as props. Pressing one of those two rows reports a kind to the caller, which opens the
 * picker and passes the choice back as a prop. The create button hands over the name alone.
 */
import dayjs from 'dayjs';
import { useState } from 'react';

import type { SafeUser } from '@app/data/wrappers/SafeUser';
import { i18n } from '@app/foundation/i18n';

import { ChoiceRow, CreateButton, FormBox, NameRow } from './WorkItemForm';

const TEXTS = {
  taskName: i18n.t('taskName'),
  assignee: i18n.t('assignee'),
  dueDate: i18n.t('taskDueDate'),
  create: i18n.t('taskCreate'),
};

export type PickerKind = 'reAssign' | 'changeDate' | 'status';

export interface CreateTaskListProps {
  onCreate: (values: { taskName: string }) => void;
  assignee?: SafeUser | null;
  dueDate?: Date | null;
  /**
   * Without a handler the rows can still be pressed and do nothing.
   */
  onShowPicker?: (kind: PickerKind) => void;
}

/** The due date as the form shows it: "15 January 2027" in the app's date language. */
export const dueDateText = (date: Date | null | undefined): string =>
  date ? dayjs(date).format('DD MMMM YYYY') : '';

/** The new-task form: name, assignee, due date and the create button. */
export function CreateTaskList({
  onCreate,
  assignee,
  dueDate,
  onShowPicker = () => undefined,
}: CreateTaskListProps) {
  const [name, setName] = useState('');
  const create = () => {
    // "  " trims to nothing, so the field is emptied and onCreate is skipped. " Call supplier"
    // passes and keeps its leading blank.
    if (name.trim() === '') {
      setName('');
      return;
    }
    // The name stays in the state, so a creation that stores nothing leaves the text for another
    // try.
    onCreate({ taskName: name });
  };
  return (
    <FormBox>
      <NameRow testID="task-name" label={TEXTS.taskName} value={name} onChangeText={setName} />
      <ChoiceRow
        testID="task-assignee"
        label={TEXTS.assignee}
        value={assignee?.fullName ?? ''}
        onPress={() => onShowPicker('reAssign')}
      />
      <ChoiceRow
        testID="task-due-date"
        label={TEXTS.dueDate}
        value={dueDateText(dueDate)}
        onPress={() => onShowPicker('changeDate')}
      />
      <CreateButton testID="task-create" title={TEXTS.create} onPress={create} />
    </FormBox>
  );
}
