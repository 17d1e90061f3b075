/*
 * Tests ProjectQueryModel with a real ProjectFactory and store over a fixture realm, while jest
 * mocks record the alert and the way back. setUp fills the realm and starts the model; each test
 * then changes records or sends store messages and looks at what was called. Timers are faked, so
 * the model's delays pass only when a test advances the clock.
 */
import { throwError } from 'rxjs';

import { ProjectFactory } from '@app/data/factories/ProjectFactory';
import { audit, teamFixture } from '@app/data/factories/testing/teamRealm';
import { ProjectProductStore } from '@app/foundation/stores';

import { ProjectQueryModel } from './projectQueryModel';

jest.useFakeTimers();

/**
 * 20 ms covers the model's zero-delay alert but not its 200 ms wait before going back.
 */
const settle = () => jest.advanceTimersByTimeAsync(20);

function setUp(productCount = 3) {
  const fixture = teamFixture();
  const project = fixture.create('Project', { ...audit(), id: 'pr', name: 'Spring fair' });
  for (let i = 1; i <= productCount; i += 1) {
    // Each product is dated one minute after the one before, and the first test expects the latest
    // first: p3, p2, p1.
    fixture.create('Product', {
      ...audit(new Date(2026, 0, 1, 0, i)),
      id: `p${i}`,
      name: `Product ${i}`,
      archived: false,
      projects: [project],
    });
  }
  const store = new ProjectProductStore();
  const selected: unknown[] = [];
  store.select().subscribe((m) => selected.push(m));
  let focused = true;
  const showDeleted = jest.fn();
  const goBack = jest.fn();
  const projectFactory = new ProjectFactory(fixture.realm);
  const model = new ProjectQueryModel({
    projectFactory,
    store,
    isFocused: () => focused,
    showDeleted,
    goBack,
    onChange: () => undefined,
  });
  model.start(project);
  return {
    fixture,
    model,
    store,
    selected,
    showDeleted,
    goBack,
    projectFactory,
    setFocused: (value: boolean) => {
      focused = value;
    },
  };
}

/**
 * Flags the stored record without going through the model, so the model does not take the deletion
 * for its own.
 */
const deleteElsewhere = (fixture: ReturnType<typeof teamFixture>) =>
  fixture.realm.write(() =>
    fixture.realm.create('Project', { id: 'pr', deleted: true }, 'modified'),
  );

it('a project deleted while a screen lies on top is told at the next focus', async () => {
  const { fixture, model, showDeleted, goBack, setFocused } = setUp();
  await settle();
  expect(model.controller.state.rows.map((r) => r.id)).toEqual(['p3', 'p2', 'p1']);
  setFocused(false);
  deleteElsewhere(fixture);
  await settle();
  expect(showDeleted).not.toHaveBeenCalled();

  setFocused(true);
  // setFocused only changes what `isFocused` answers; the focus event itself has to be sent by
  // hand.
  model.focused();
  await settle();
  expect(showDeleted).toHaveBeenCalledTimes(1);
  // Presses the alert's button; the way back must still be closed after 199 ms and open at 200.
  showDeleted.mock.calls[0][0]();
  jest.advanceTimersByTime(199);
  expect(goBack).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(goBack).toHaveBeenCalledTimes(1);
  model.stop();
});

it('its own deletion goes back without the alert; a failed one does not silence a later one', async () => {
  const { model, showDeleted, goBack, projectFactory, fixture } = setUp();
  await settle();
  jest
    .spyOn(projectFactory, 'delete')
    .mockReturnValueOnce(throwError(() => new Error('write failed')));
  model.remove();
  // The error comes synchronously, so the mark is already gone without settling.
  expect(model.deletingHere).toBe(false);
  deleteElsewhere(fixture);
  await settle();
  expect(showDeleted).toHaveBeenCalledTimes(1);
  model.stop();

  // A fresh set whose delete succeeds: it goes back once, unalerted.
  const second = setUp();
  await settle();
  second.model.remove();
  await settle();
  expect(second.goBack).toHaveBeenCalledTimes(1);
  expect(second.showDeleted).not.toHaveBeenCalled();
  expect(goBack).not.toHaveBeenCalled();
  second.model.stop();
});

it("the pane's lost product gives way to the row now at its place, or the last one", async () => {
  const { model, store, selected } = setUp(3);
  await settle();
  // The message removes no row, so index 1 is still p2; index 5 lies past the end and falls to the
  // last row, p1 at index 2.
  store.delete().next({ index: 1 });
  store.delete().next({ index: 5 });
  expect(selected).toEqual([
    { index: 1, item: expect.objectContaining({ id: 'p2' }) },
    { index: 2, item: expect.objectContaining({ id: 'p1' }) },
  ]);
  model.stop();
});
