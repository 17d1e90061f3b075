/*
 * Checks the task and sample rows and the store that turns the multi-search's pages. The rules are
 * tested as plain functions through tables (`taskRowEnd`, `sampleCardTexts`), and the components
 * are rendered only for what needs a screen: chips, taps, colours and pictures. The task and
 * sample tests share the picture fixtures at the top, and time moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Factory } from '@app/data/core/Factory';
import { MultiSearchStoreRef, MultiSearchStore } from '@app/foundation/stores';
import { colors } from '@app/foundation/theme';

import { SampleCard, sampleCardTexts } from './SampleCard';
import { TaskCard, taskRowEnd, type TaskCardTask } from './TaskCard';

// The row's highlight ends on a `setTimeout`, so its 1000 ms can be stepped through exactly and
// without waiting.
jest.useFakeTimers();

/**
 * Months count from zero, so this is 7 March 2026 at noon, local time. A fixed moment keeps the
 * late cases independent of the day the tests run.
 */
const NOW = new Date(2026, 2, 7, 12, 0);
const picture = {
  id: 'img-1',
  deleted: false,
  urls: [{ url: 'https://cdn/p.png' }],
  isValid: () => true,
};
/**
 * The deleted picture stands first on purpose: a row that took the first image without filtering
 * would yield `gone` instead of `img-1`.
 */
const withPicture = { images: [{ ...picture, deleted: true, id: 'gone' }, picture] };
const task = (fields: Partial<TaskCardTask>): TaskCardTask => ({
  id: 't1',
  name: 'Call',
  ...fields,
});

describe('the right end of a task row', () => {
  // Each case's fields are laid over a task that has a picture, so a case without one must replace
  // `product`. 8:00 on 7 March is four hours before `NOW` and so late; midnight on 8 March is
  // twelve hours after it, so the picture shows.
  it.each<[string, Partial<TaskCardTask>, string]>([
    ['due earlier today, open: the date', { dueDate: new Date(2026, 2, 7, 8) }, 'late 07 MAR'],
    ['the same task done: the picture', { dueDate: new Date(2026, 2, 7, 8), done: true }, 'img-1'],
    ['due later: the picture', { dueDate: new Date(2026, 2, 8) }, 'img-1'],
    ['no date, no picture: nothing', { product: { images: [] } }, 'none'],
    ['no product: nothing', { product: null }, 'none'],
  ])('%s', (_name, fields, expected) => {
    const end = taskRowEnd(task({ product: withPicture, ...fields }), NOW);
    // Folds the three possible results into one string, so that a single table can expect any of
    // them.
    const shown = !end ? 'none' : 'late' in end ? `late ${end.late}` : end.picture.id;
    expect(shown).toBe(expected);
  });
});

describe('TaskCard', () => {
  // The last value says whether the chip is expected; the second case proves that `done` wins over
  // `inProgress`.
  it.each([
    ['in progress, open', { inProgress: true }, true],
    ['in progress, done', { inProgress: true, done: true }, false],
    ['not in progress', { inProgress: false }, false],
  ])('%s: the chip shows %p', (_name, fields, chip) => {
    render(<TaskCard task={task(fields)} onPress={jest.fn()} />);
    expect(screen.queryByTestId('task-card-t1-progress') !== null).toBe(chip);
  });

  it('names the assignee; a tap calls onPress and holds the pressed colour 1000 ms', () => {
    const onPress = jest.fn();
    const one = task({ assignee: { firstName: 'Tom', lastName: 'Lee' } });
    const view = render(<TaskCard task={one} onPress={onPress} />);
    expect(screen.getByText('Assigned to Tom Lee')).toBeTruthy();
    const row = screen.getByTestId('task-card-t1');
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledWith(one);
    // Reads the style anew on each call, so it follows re-renders. It flattens the nested arrays,
    // skips null entries and lets the last background win, as React Native does: row plus pressed
    // gives light grey, row plus null gives white.
    const background = () =>
      [row.props.style].flat(3).reduce((c, s) => s?.backgroundColor ?? c, undefined);
    expect(background()).toBe(colors.light_grey);
    // One millisecond short of the limit the colour must still hold; the next step of 1 ms reaches
    // 1000 and ends it.
    act(() => jest.advanceTimersByTime(999));
    expect(background()).toBe(colors.light_grey);
    act(() => jest.advanceTimersByTime(1));
    expect(background()).toBe(colors.white);
    view.rerender(<TaskCard task={task({ assignee: null })} onPress={onPress} />);
    expect(screen.queryByText(/Assigned to/)).toBeNull();
  });

  // The state is part of the image's testID, so finding it also proves that the right icon is
  // drawn. The press climbs from the image to the icon's own Pressable and stops there.
  it.each([
    ['open', {}],
    ['done', { done: true }],
  ])('a tap on the done icon of a task %s opens nothing', (state, fields) => {
    const onPress = jest.fn();
    render(<TaskCard task={task(fields)} onPress={onPress} />);
    fireEvent.press(screen.getByTestId(`task-card-t1-${state}`));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('a sample row', () => {
  // The signed-in user is `me`, which lets the first case expect "Assigned to me" where another
  // assignee is named in full.
  beforeEach(() => jest.spyOn(Factory, 'user').mockReturnValue({ identity: 'me' } as never));
  afterEach(() => jest.restoreAllMocks());

  const comment = { id: 'c', text: 'ok' };
  // `toMatchObject` compares only the fields a case names, so each row of the table pins one text
  // and ignores the others.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof sampleCardTexts>>]>([
    [
      'assigned to me with two comments',
      { assignee: { id: 'me', firstName: 'Ada' }, comments: [comment, comment] },
      { assignee: 'Assigned to me | 2 Comments' },
    ],
    [
      'assigned to a teammate, no comment',
      { assignee: { id: 'tom', firstName: 'Tom', lastName: 'Lee' } },
      { assignee: 'Assigned to Tom Lee' },
    ],
    ['nobody assigned, one comment', { comments: [comment] }, { assignee: '1 Comment' }],
    [
      'a product and no supplier',
      { product: { name: 'Vase' }, supplier: null },
      { product: 'Vase', supplier: null },
    ],
    ['neither link', {}, { product: null, supplier: null }],
    ['no status', {}, { chip: '0. New Sample' }],
    ['a status with its step', { status: { name: 'Ordered', step: 3 } }, { chip: '3. Ordered' }],
    ['a status without a step', { status: { name: 'Shipped' } }, { chip: 'Shipped' }],
  ])('%s', (_name, fields, expected) => {
    expect(sampleCardTexts({ id: 's1', reference: 'R-1', ...fields })).toMatchObject(expected);
  });

  // The shared fixture holds a deleted picture and a standing one, so the picture must appear; the
  // re-render with an empty list must fall back to the icon.
  it('shows its first picture left standing, else the sample icon; a tap calls onPress', () => {
    const onPress = jest.fn();
    const sample = { id: 's1', reference: 'R-1', ...withPicture };
    const view = render(<SampleCard sample={sample} onPress={onPress} />);
    expect(screen.getByTestId('sample-card-s1-picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sample-card-s1'));
    expect(onPress).toHaveBeenCalledWith(sample);
    view.rerender(<SampleCard sample={{ id: 's1', images: [] }} onPress={onPress} />);
    expect(screen.getByTestId('sample-card-s1-icon')).toBeTruthy();
  });
});

describe('the multi-search store', () => {
  // Covers a new tab view registering before the old one has left: clearing takes the handle to
  // remove, and an outdated handle must not remove its successor.
  it('turns the registered tab view; without one, or after it left, nothing happens', () => {
    const store = new MultiSearchStore();
    expect(() => store.changeTabView(3)).not.toThrow();
    const first = { goToPage: jest.fn() };
    const second = { goToPage: jest.fn() };
    store.setRef(MultiSearchStoreRef.TabView, first);
    store.setRef(MultiSearchStoreRef.TabView, second);
    // The first view leaving does not unregister the second.
    store.clearRef(MultiSearchStoreRef.TabView, first);
    store.changeTabView(3);
    expect(first.goToPage).not.toHaveBeenCalled();
    expect(second.goToPage).toHaveBeenCalledWith(3);
    store.clearRef(MultiSearchStoreRef.TabView, second);
    store.changeTabView(1);
    // Still the single call made with page 3; the change to page 1 found no view registered.
    expect(second.goToPage).toHaveBeenCalledTimes(1);
  });
});
