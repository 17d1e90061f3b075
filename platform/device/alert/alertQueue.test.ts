/*
 * Checks the alert queue through its public methods alone, with no host drawing it. Dialogs are
 * shown, then read back with `current()`, because pressing and dismissing need the id the queue
 * gave them. A subscribed mock counts how often listeners are told of a change.
 */
import { createAlertQueue, PLAIN_ALERT_BUTTON } from './alertQueue';

function setup() {
  const queue = createAlertQueue();
  const changes = jest.fn();
  queue.subscribe(changes);
  return { queue, changes };
}

test('a press closes the dialog and then runs its action', () => {
  const { queue, changes } = setup();
  const seen: number[] = [];
  // Records the queue's length at the moment the action runs: 0 proves the dialog was already
  // gone, where 1 would mean the action ran before the close.
  const onPress = jest.fn(() => seen.push(queue.current().length));
  queue.show({
    title: 'T',
    message: 'M',
    buttons: [{ text: 'no' }, { text: 'yes', onPress }],
    dismissible: false,
  });
  const [open] = queue.current();
  queue.press(open.id, open.buttons[1]);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(seen).toEqual([0]);
  expect(queue.current()).toEqual([]);
  // One call for the dialog opening and one for its closing; the listener was subscribed before
  // either.
  expect(changes).toHaveBeenCalledTimes(2);

  // A second press on the closed dialog (a double click) runs nothing.
  queue.press(open.id, open.buttons[1]);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a dismissal closes only a dismissible dialog and runs no action', () => {
  const { queue } = setup();
  const onPress = jest.fn();
  queue.show({ title: 'Error', buttons: [{ text: 'Go back', onPress }], dismissible: false });
  queue.showPlain('Not a number, please type again');
  const [fixed, plain] = queue.current();
  expect(plain).toMatchObject({
    title: '',
    buttons: [{ text: PLAIN_ALERT_BUTTON }],
    dismissible: true,
  });

  queue.dismiss(fixed.id);
  queue.dismiss(plain.id);
  // The error dialog ignores the dismissal because its `dismissible` is false, so only the plain
  // one leaves.
  expect(queue.current().map((a) => a.id)).toEqual([fixed.id]);
  expect(onPress).not.toHaveBeenCalled();
});

test('dialogs wait their turn, oldest first, and an action may open the next one', () => {
  const { queue } = setup();
  queue.show({
    title: 'first',
    buttons: [
      { text: 'ok', onPress: () => queue.show({ title: 'third', buttons: [], dismissible: true }) },
    ],
    dismissible: false,
  });
  queue.show({ title: 'second', buttons: [], dismissible: true });
  const first = queue.current()[0];
  queue.press(first.id, first.buttons[0]);
  // Closing the first leaves ['second']; its action then appends 'third' behind it, so a dialog
  // opened by an action does not jump the queue.
  expect(queue.current().map((a) => a.title)).toEqual(['second', 'third']);
});

test('an unsubscribed listener hears nothing more', () => {
  const queue = createAlertQueue();
  const listener = jest.fn();
  const unsubscribe = queue.subscribe(listener);
  unsubscribe();
  queue.showPlain('x');
  expect(listener).not.toHaveBeenCalled();
});
