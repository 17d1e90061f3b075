/*
 * Pins the pure rules of the task detail: state and header colour, the due strip, the title
 * rename, the completion toggle and the sheet height. A fixed clock is passed to the time-based
 * rules, so results never depend on when the tests run.
 */
import { colors } from '@app/foundation/theme';

import {
  dueStrip,
  eightNinths,
  getTaskState,
  headerColor,
  renameOutcome,
  validatePatch,
} from './taskInfoRules';

/**
 * Months count from zero: this is 3 March 2027 at noon, local time.
 */
const now = new Date(2027, 2, 3, 12, 0, 0, 0);
const later = (ms: number) => new Date(now.getTime() + ms);

describe('task state and the due strip', () => {
  // The comparison is strict, so a due date equal to now is still open and one a millisecond
  // earlier is overdue. Done is checked before the date, which is why a late finished task stays
  // completed.
  it.each([
    ['done, late', { done: true, dueDate: later(-1) }, 'completed', colors.validated],
    ['one ms late', { done: false, dueDate: later(-1) }, 'overdue', colors.warning],
    ['due now', { done: false, dueDate: now }, 'open', colors.primary_blue],
    ['no due date', { done: false }, 'open', colors.primary_blue],
    ['empty task', {}, 'open', colors.primary_blue],
  ])('%s', (_case, task, state, colour) => {
    expect(getTaskState(task, now)).toBe(state);
    expect(headerColor(getTaskState(task, now))).toBe(colour);
  });

  // The strip truncates to whole minutes: 30000 / 60000 = 0.5 becomes 0 and counts as overdue. The
  // header compares milliseconds and still sees a future date.
  it('30 s ahead: the strip says overdue while the header stays open', () => {
    const task = { done: false, dueDate: later(30_000) };
    expect(dueStrip(task, now)).toEqual({ kind: 'overdue', span: 'a few seconds' });
    expect(getTaskState(task, now)).toBe('open');
  });

  // 61 s truncates to 1 whole minute, just enough for 'left'.
  it.each([
    [later(3 * 86_400_000), { kind: 'left', span: '3 days' }],
    [later(-40 * 86_400_000), { kind: 'overdue', span: 'a month' }],
    [later(61_000), { kind: 'left', span: 'a minute' }],
  ])('a due date of %s', (dueDate, strip) => {
    expect(dueStrip({ done: false, dueDate }, now)).toEqual(strip);
  });

  it('a done task shows its completion, else its last update, and the assignee', () => {
    const assignee = { firstName: 'Ivan', lastName: 'Invited' };
    expect(dueStrip({ done: true, completionDate: new Date(2027, 0, 5), assignee }, now)).toEqual({
      kind: 'completed',
      date: '05 January 2027',
      by: 'Ivan Invited',
    });
    expect(
      dueStrip({ done: true, completionDate: null, lastUpdatedDate: new Date(2027, 1, 9) }, now),
    ).toEqual({ kind: 'completed', date: '09 February 2027', by: '' });
    expect(dueStrip({ done: false }, now)).toBeNull();
  });
});

describe('writes', () => {
  // Trimmed text is stored, blank text asks for a restore, and unchanged text does neither.
  it.each([
    ['  Call back  ', 'Call', { patch: { name: 'Call back' }, restore: false }],
    ['   ', 'Call', { patch: null, restore: true }],
    ['Call', 'Call', { patch: null, restore: false }],
  ])('leaving the title with %j', (typed, stored, outcome) => {
    expect(renameOutcome(typed, stored)).toEqual(outcome);
  });

  it('completing stamps the completion; reopening clears it', () => {
    expect(validatePatch({ done: false }, now)).toEqual({ done: true, completionDate: now });
    expect(validatePatch({ done: true, completionDate: now }, now)).toEqual({
      done: false,
      completionDate: null,
    });
  });

  // 812 / 9 = 90.22, rounded to one decimal as 90.2; the height takes the rest.
  it('the sheets cover the lower eight ninths', () => {
    expect(eightNinths(812)).toEqual({ height: 812 - 90.2, style: { marginTop: 90.2 } });
  });
});
