/*
 * Renders the new-sample and new-task forms on their own, types and presses through testIDs, and
 * checks what reaches the mock callbacks. The sample form is driven with and without a preset
 * name, because an erased field falls back to the preset while a field of blanks does not. The
 * task form has no preset, so there a blank name is simply refused.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SafeUser } from '@app/data/wrappers/SafeUser';

import { CreateTaskList } from '../CreateTaskPicker/CreateTaskList';
import { CreateSampleList } from './CreateSampleList';

describe('the new-sample form', () => {
  // Each row holds the case, the typed text and the name handed over. A null typed text leaves the
  // field untouched; a null result means that onCreate must not be called.
  test.each([
    ['the preset as it stands', null, 'Sample ordered on fair'],
    ['a changed name, blanks kept', ' Pre-series ', ' Pre-series '],
    // An input erased to nothing gives the preset's name back.
    ['an erased name', '', 'Sample ordered on fair'],
    ['blanks only', '   ', null],
  ])('Create with %s', (_case, typed, created) => {
    const onCreate = jest.fn();
    render(<CreateSampleList sampleName="Sample ordered on fair" onCreate={onCreate} />);
    // The comparison is with null because '' has to be typed too: a truthiness check would turn
    // the erased-name row into a second untouched one.
    if (typed !== null) fireEvent.changeText(screen.getByTestId('sample-name'), typed);
    fireEvent.press(screen.getByTestId('sample-create'));
    if (created === null) {
      expect(onCreate).not.toHaveBeenCalled();
      // The refused blanks are cleared to '', and the preset does not come back into the field.
      expect(screen.getByTestId('sample-name').props.value).toBe('');
    } else {
      expect(onCreate).toHaveBeenCalledWith({ sampleName: created });
    }
  });

  test.each([
    ['nothing typed', null],
    ['an erased name', ''],
  ])('without a preset (Other Type), Create with %s creates nothing', (_case, typed) => {
    const onCreate = jest.fn();
    render(<CreateSampleList sampleName={null} onCreate={onCreate} />);
    if (typed !== null) fireEvent.changeText(screen.getByTestId('sample-name'), typed);
    fireEvent.press(screen.getByTestId('sample-create'));
    expect(onCreate).not.toHaveBeenCalled();
    expect(screen.getByTestId('sample-name').props.value).toBe('');
  });

  test('the status shows its bare step and translated name; the rows open their pickers', () => {
    const onShowPicker = jest.fn();
    render(
      <CreateSampleList
        onCreate={jest.fn()}
        status={{ name: 'Under Assessment', step: 4 } as never}
        assignee={new SafeUser({ firstName: '', lastName: 'Lovelace' })}
        onShowPicker={onShowPicker}
      />,
    );
    expect(screen.getByTestId('sample-status-value')).toHaveTextContent('4. Under Assessment');
    expect(screen.getByTestId('sample-assignee-value')).toHaveTextContent('Lovelace');
    fireEvent.press(screen.getByTestId('sample-status'));
    fireEvent.press(screen.getByTestId('sample-assignee'));
    // Comparing the whole call list also checks the order and that one press reports one kind.
    expect(onShowPicker.mock.calls).toEqual([['status'], ['reAssign']]);
  });
});

test('the new-task form shows the due date as "DD MMMM YYYY" and refuses a blank name', () => {
  const onCreate = jest.fn();
  // Months count from zero in the Date constructor, so 0 is January; day 5 must come out padded as
  // 05.
  render(<CreateTaskList onCreate={onCreate} dueDate={new Date(2027, 0, 5)} />);
  expect(screen.getByTestId('task-due-date-value')).toHaveTextContent('05 January 2027');
  fireEvent.changeText(screen.getByTestId('task-name'), '  ');
  fireEvent.press(screen.getByTestId('task-create'));
  expect(onCreate).not.toHaveBeenCalled();
  // The leading blank survives: trimming decides whether a name is blank, not what is handed over.
  fireEvent.changeText(screen.getByTestId('task-name'), ' Call supplier');
  fireEvent.press(screen.getByTestId('task-create'));
  expect(onCreate).toHaveBeenCalledWith({ taskName: ' Call supplier' });
});
