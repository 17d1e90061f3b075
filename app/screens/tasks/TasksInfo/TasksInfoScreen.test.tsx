/*
 * Exercises the task detail against a fixture realm, with the alert and the action sheet replaced
 * by mocks. setUp mounts two details, for tasks a and b, on one event channel, which lets a test
 * show that a message meant for one leaves the other alone. Tests act through the rendered fields,
 * through the channel or directly on the realm, then call settle so that change notices reach the
 * screen before they look at it. Alerts are read back from the mock's recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertPresenter } from '@platform/device/alert/alert';

import { TaskFactory } from '@app/data/factories/TaskFactory';
import { audit, teamFixture } from '@app/data/factories/testing/teamRealm';
import { createAppEvents } from '@app/foundation/events';

import { TasksInfoScreenView } from './TasksInfoScreen';

// Jest moves these mock calls above the imports, so the screen already gets the fake presenter
// when its modules load.
jest.mock('@platform/device/alert/alert', () => ({
  alertPresenter: { show: jest.fn(), showPlain: jest.fn() },
}));
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: jest.fn() }),
}));

// Time stands still unless a test moves it, which is why settle has to advance the clock.
jest.useFakeTimers();

/**
 * The same mock function as the screen's alerts reach, shared by all tests here; beforeEach
 * empties it so that call 0 is the first alert of the current test.
 */
const shown = alertPresenter.show as jest.Mock;

/** Lets the database's change notices reach the live queries. */
const settle = () =>
  act(async () => {
    // The async form lets promise callbacks run between timers, and act flushes the React updates
    // they cause.
    await jest.advanceTimersByTimeAsync(20);
  });

/**
 * Detail a is rendered before detail b, so index 0 of any getAllByTestId result belongs to task a.
 * The refs and the goBack mocks are kept by task id, to tell which detail reacted.
 */
function setUp() {
  const fixture = teamFixture();
  for (const id of ['a', 'b']) {
    fixture.create('Task', { ...audit(), id, name: `Task ${id}`, done: false, archived: false });
  }
  const taskFactory = new TaskFactory(fixture.realm);
  const events = createAppEvents();
  const details: Record<string, TasksInfoScreenView | null> = {};
  const back: Record<string, jest.Mock> = { a: jest.fn(), b: jest.fn() };
  const detail = (id: string) => (
    <TasksInfoScreenView
      ref={(view) => {
        details[id] = view;
      }}
      taskFactory={taskFactory}
      events={events}
      route={{ key: `route-${id}`, name: 'TasksInfoScreen', params: { task: { id } } } as never}
      navigation={{ goBack: back[id], isFocused: () => true } as never}
    />
  );
  render(
    <>
      {detail('a')}
      {detail('b')}
    </>,
  );
  return { fixture, events, details, back };
}

beforeEach(() => shown.mockClear());

/**
 * call is the zero-based position of the alert among those shown in this test. A label that isn't
 * there makes the non-null assertion fail at run time, and so the test.
 */
const pressAlertButton = (call: number, label: string) =>
  act(() => {
    const { buttons } = shown.mock.calls[call][0] as {
      buttons: { text: string; onPress?: () => void }[];
    };
    buttons.find((b) => b.text === label)!.onPress?.();
  });

it('two open details each close on their own task only', async () => {
  const { fixture, events, details, back } = setUp();
  await settle();

  // A list deletes task a: only a's detail raises the alert, whose button leaves it.
  act(() => events.onDeleteTask.next({ id: 'a' }));
  expect(shown).toHaveBeenCalledTimes(1);
  expect(shown.mock.calls[0][0].message).toBe('This task is deleted');
  pressAlertButton(0, 'Go back');
  expect(back.a).toHaveBeenCalledTimes(1);
  expect(back.b).not.toHaveBeenCalled();

  // b's detail deletes b: it leaves without an alert; a's detail hears nothing of it.
  act(() => (details.b as unknown as { onDeleteSheet(i: number): void }).onDeleteSheet(1));
  // Call 0 is still the alert raised for a, so b's confirmation is call 1.
  expect(shown.mock.calls[1][0].message).toBe('Are you sure you want to delete this task ?');
  pressAlertButton(1, 'Yes');
  await settle();
  // The record is still in the realm after the deletion, marked with deleted and deletedBy.
  expect(fixture.get('Task', 'b').deleted).toBe(true);
  expect(fixture.get('Task', 'b').deletedBy).toBeTruthy();
  expect(back.b).toHaveBeenCalledTimes(1);
  expect(back.a).toHaveBeenCalledTimes(1);
  // Two in all: the notice for a and the question for b. A third would mean that b had answered
  // its own deletion with an alert.
  expect(shown).toHaveBeenCalledTimes(2);
});

it('a name is stored trimmed; blanks alone bring the stored name back', async () => {
  const { fixture } = setUp();
  await settle();
  const title = screen.getAllByTestId('task-info-title')[0];
  fireEvent.changeText(title, '  Call the mill  ');
  fireEvent(title, 'blur');
  // Read straight after the blur with no settle between, so the write has to land within the blur
  // itself.
  expect(fixture.get('Task', 'a').name).toBe('Call the mill');
  await settle();

  const again = screen.getAllByTestId('task-info-title')[0];
  fireEvent.changeText(again, '   ');
  fireEvent(again, 'blur');
  expect(fixture.get('Task', 'a').name).toBe('Call the mill');
  // Queried again instead of reusing the element: restoring the name gives the field a new key,
  // and the one found earlier is then unmounted.
  expect(screen.getAllByTestId('task-info-title')[0].props.value).toBe('Call the mill');
});

describe('a teammate renames the task', () => {
  const title = () => screen.getAllByTestId('task-info-title')[0];
  // Writes to the realm directly, past the factory and the screen, as a change from elsewhere
  // would arrive.
  const rename = async (fixture: ReturnType<typeof setUp>['fixture'], name: string) => {
    fixture.realm.write(() => {
      fixture.get('Task', 'a').name = name;
    });
    await settle();
  };

  // The two cases differ only in whether the focus event comes before or after the rename; neither
  // fires changeText.
  it.each([
    ['before the field is tapped', false],
    ['while the field has the focus', true],
  ])(
    '%s: the field shows the new name and leaving it untouched writes nothing',
    async (_l, focusFirst) => {
      const { fixture } = setUp();
      await settle();
      if (focusFirst) fireEvent(title(), 'focus');
      await rename(fixture, 'Renamed by Bea');
      expect(title().props.value).toBe('Renamed by Bea');
      if (!focusFirst) fireEvent(title(), 'focus');
      fireEvent(title(), 'blur');
      await settle();
      expect(fixture.get('Task', 'a').name).toBe('Renamed by Bea');
    },
  );

  it('while the user types, the typed name stays and is the one written', async () => {
    const { fixture } = setUp();
    await settle();
    fireEvent(title(), 'focus');
    fireEvent.changeText(title(), 'Call the mill');
    await rename(fixture, 'Renamed by Bea');
    expect(title().props.value).toBe('Call the mill');
    fireEvent(title(), 'blur');
    await settle();
    expect(fixture.get('Task', 'a').name).toBe('Call the mill');
    await rename(fixture, 'Renamed again');
    expect(title().props.value).toBe('Renamed again');
  });
});

it('completing and reopening recolours the header and clears the completion', async () => {
  const { fixture } = setUp();
  await settle();
  const header = () => screen.getAllByTestId('task-info-header')[0];
  // The header's style is an array whose last entry holds the background for the task's state;
  // concat makes this work for a single style object too.
  const colour = () => ([] as object[]).concat(header().props.style).at(-1);
  expect(colour()).toEqual({ backgroundColor: '#45adff' });
  fireEvent.press(screen.getAllByTestId('task-info-validate')[0]);
  expect(fixture.get('Task', 'a').done).toBe(true);
  expect(fixture.get('Task', 'a').completionDate).toBeInstanceOf(Date);
  await settle();
  expect(colour()).toEqual({ backgroundColor: '#71e591' });
  // Exactly one, because b is still open and its button keeps the other label.
  expect(screen.getAllByText('Reopen Task')).toHaveLength(1);
  fireEvent.press(screen.getAllByTestId('task-info-validate')[0]);
  expect(fixture.get('Task', 'a').done).toBe(false);
  expect(fixture.get('Task', 'a').completionDate).toBeNull();
  await settle();
  expect(colour()).toEqual({ backgroundColor: '#45adff' });
});
