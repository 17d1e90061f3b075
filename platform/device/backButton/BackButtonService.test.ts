/*
 * Checks the order in which back handlers are asked, and that `press()` reports whether one took
 * the press.
 */
import { BackHandlers } from './BackButtonService';

test('the newest handler is asked first and a taken press goes no further', () => {
  const handlers = new BackHandlers();
  const asked: string[] = [];
  handlers.add(() => (asked.push('old'), true));
  const removeMiddle = handlers.add(() => (asked.push('middle'), false));
  handlers.add(() => (asked.push('new'), false));
  expect(handlers.press()).toBe(true);
  expect(asked).toEqual(['new', 'middle', 'old']);

  // Emptied in place, since the handlers' closures keep pushing to this same array.
  asked.length = 0;
  removeMiddle();
  handlers.press();
  expect(asked).toEqual(['new', 'old']);
});

test('nobody taking the press leaves it to the platform', () => {
  const handlers = new BackHandlers();
  handlers.add(() => false);
  expect(handlers.press()).toBe(false);
});
