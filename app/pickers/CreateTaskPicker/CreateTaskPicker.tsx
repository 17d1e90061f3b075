/*
 * Places the new-task form in a modal sheet with a date picker beside it. The assignee, the
 * closing and the creation come from useWorkItemSheet, while the due date is kept here. Row
 * presses arrive in onShowPicker, choices flow back into the form as props, and creating joins the
 * typed name with the due date.
 */
import { keyboardService } from '@platform/device/keyboard/keyboard';
import { useContext, useRef, useState } from 'react';

import { ADatePicker } from '@app/components/ADatePicker';
import { AModal3 } from '@app/components/AModal3';
import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import type { ScreenProps } from '@app/foundation/navigation';

import { CreateTaskList, type PickerKind } from './CreateTaskList';
import { useWorkItemSheet, WORK_ITEM_SHEET } from './useWorkItemSheet';

const TITLE = i18n.t('taskCreateNew');

/** The new-task sheet: one task for a product, a free one, or one per product or supplier. */
export function CreateTaskPicker({ route }: ScreenProps<'CreateTaskPicker'>) {
  const context = useContext(AppContext);
  const { ref, close, selectedUser, reAssign, create } = useWorkItemSheet(
    'task',
    route?.params,
    teamFactory(context, 'taskFactory'),
  );
  // The date picker needs a day to start from even when the task has no due date. Hence two
  // states: this one starts as today, while dueDate stays null until a date is picked, so an
  // untouched form creates a task without one.
  const [chosenDate, setChosenDate] = useState(() => new Date());
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const datePicker = useRef<ADatePicker>(null);

  const onShowPicker = (kind: PickerKind) => {
    keyboardService.dismiss();
    if (kind === 'changeDate') datePicker.current?.show();
    else if (kind === 'reAssign') reAssign();
  };

  return (
    <>
      <AModal3
        ref={ref}
        testID="create-task-picker"
        textInputType="none"
        hideActionBar
        headerProps={{ title: TITLE, onPressIconRight: close }}
        modalProps={WORK_ITEM_SHEET}
      >
        <CreateTaskList
          assignee={selectedUser}
          dueDate={dueDate}
          onShowPicker={onShowPicker}
          onCreate={({ taskName }) => create({ name: taskName, dueDate })}
        />
      </AModal3>
      <ADatePicker
        ref={datePicker}
        initialDate={chosenDate}
        onDateSelect={(date) => {
          // The first call fills the form's row, the second makes the picker start from this date
          // next time.
          setDueDate(date);
          setChosenDate(date);
        }}
      />
    </>
  );
}
