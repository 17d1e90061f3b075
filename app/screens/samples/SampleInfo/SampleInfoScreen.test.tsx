/*
 * Runs whole sample detail screens over a team database set up for each test, with the real
 * factories, fake timers and a mocked alert. Each detail gets its own fake navigation, so a test
 * can bring one to the front and count its `goBack` calls apart from another's. Changes in the
 * database reach the screens as notices, so a test that deletes a stored sample calls `settle`
 * before it looks at the outcome. Mounted details share the `sampleNavigation` singleton, which
 * holds one sample for the sheets, and much of what is tested is which detail may change it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertPresenter } from '@platform/device/alert/alert';

import { CommentFactory } from '@app/data/factories/CommentFactory';
import { SampleFactory } from '@app/data/factories/SampleFactory';
import { audit, teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import { appEvents, createAppEvents, type ItemCreatedMessage } from '@app/foundation/events';
import { sampleNavigation, SampleData } from '@app/foundation/navigation';
import { fakeNavigation } from '@app/components/detail/testing/fakeNavigation';

import { onAddSampleComment, onSampleInfoFocus } from './SampleInfoContext';
import { SampleInfoScreenView } from './SampleInfoScreen';

// Jest lifts this call above the imports, so the screens load the mock. No alert is drawn; its
// buttons are reached through the recorded arguments.
jest.mock('@platform/device/alert/alert', () => ({
  alertPresenter: { show: jest.fn(), showPlain: jest.fn() },
}));

jest.useFakeTimers();

const shown = alertPresenter.show as jest.Mock;

/** Lets the database's change notices reach the live queries. */
const settle = () =>
  act(async () => {
    // The asynchronous form also lets pending promises run between timers, which a plain
    // `advanceTimersByTime` does not.
    await jest.advanceTimersByTimeAsync(20);
  });

/** The texts a stored sample must have. */
const blank = { description: '', reference: '', type: '' };

let t: TeamFixture;
let sampleFactory: SampleFactory;
let commentFactory: CommentFactory;
/**
 * Made anew for each test and given to the details as a prop, so a subscriber that a test leaves
 * behind hears nothing of the next one.
 */
let events: ReturnType<typeof createAppEvents>;

beforeEach(() => {
  shown.mockClear();
  // The navigator outlives a test; without this, `held()` could still give the sample of the test
  // before.
  sampleNavigation.clear();
  t = teamFixture();
  for (const id of ['a', 'b']) {
    t.create('Sample', { ...audit(), ...blank, id, name: `Sample ${id}`, reference: `R-${id}` });
  }
  sampleFactory = new SampleFactory(t.realm);
  commentFactory = new CommentFactory(t.realm);
  events = createAppEvents();
});

/** One detail, with a navigation whose focus the test fires and whose back it counts. */
function detail(id: string, params: Record<string, unknown> = { sample: { id } }) {
  // The element is returned unmounted, so a test decides which details stand together and can
  // leave one out of a later render.
  const { navigation, focus } = fakeNavigation();
  const element = (
    <SampleInfoScreenView
      key={id}
      route={{ key: `route-${id}`, name: 'SampleInfoScreen', params } as never}
      navigation={navigation as never}
      sampleFactory={sampleFactory}
      commentFactory={commentFactory}
      events={events}
    />
  );
  return { element, navigation, focus };
}

/**
 * Reads the navigator's private map, hence the cast; undefined when no sample is registered.
 */
const held = () =>
  (sampleNavigation as unknown as { _data: Map<number, { id?: string }> })._data.get(
    SampleData.Sample,
  )?.id;

/**
 * `call` counts the alerts from 0. A label that no button has makes this throw, while a button
 * without `onPress` simply does nothing.
 */
const pressAlertButton = (call: number, label: string) =>
  act(() => {
    const { buttons } = shown.mock.calls[call][0] as {
      buttons: { text: string; onPress?: () => void }[];
    };
    buttons.find((b) => b.text === label)!.onPress?.();
  });

describe('opening a sample detail', () => {
  it.each([
    ['a sample of the team', { sample: { id: 'a' } }, false],
    ['the id alone (the creation toast)', { sampleId: 'a' }, false],
    ['a sample already deleted', { sample: { id: 'gone' } }, true],
    ['an id that matches no sample', { sampleId: 'nothing' }, true],
  ])('%s', (_case, params, vanished) => {
    // This row exists but is marked deleted, whereas `nothing` has no row at all; both must end in
    // the same alert.
    t.create('Sample', { ...audit(), ...blank, id: 'gone', name: 'Gone', deleted: true });
    // `x` only names the route and the key; the sample to open comes from `params`.
    const { element, navigation } = detail('x', params);
    render(element);
    if (!vanished) {
      expect(screen.getByTestId('sample-info-screen')).toBeTruthy();
      expect(shown).not.toHaveBeenCalled();
      expect(held()).toBe('a');
      return;
    }
    // Nothing was awaited, so the spinner and the alert must be there as soon as the render
    // returns.
    expect(screen.getByTestId('sample-info-loading')).toBeTruthy();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toMatchObject({
      title: 'Error',
      message: 'This sample was deleted',
      dismissible: false,
    });
    pressAlertButton(0, 'Go back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('two open details', () => {
  function both() {
    const a = detail('a');
    const b = detail('b');
    const view = render(
      <>
        {a.element}
        {b.element}
      </>,
    );
    return { a, b, view };
  }

  it('a list deleting another sample leaves a detail open; its own id closes it once', () => {
    const { a, b } = both();
    // Only the channel speaks here, and the stored sample is not touched: the message alone must
    // take b back.
    act(() => events.onDeleteSample.next({ id: 'b' }));
    expect(b.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(a.navigation.goBack).not.toHaveBeenCalled();
    // A second request for the same route is dropped.
    act(() => events.onDeleteSample.next({ id: 'b' }));
    expect(b.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a teammate’s deletion raises the alert once, on that sample’s detail only', async () => {
    const { a, b } = both();
    const close = jest.spyOn(sampleNavigation, 'closeAllModal');
    // b came to the front last: its sheets are the open ones.
    t.realm.write(() => {
      t.get('Sample', 'a').deleted = true;
    });
    await settle();
    // A further change to the sample that is already deleted may bring another notice, which must
    // not raise a second alert.
    t.realm.write(() => {
      t.get('Sample', 'a').name = 'still gone';
    });
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('sample-info-loading')).toHaveLength(1);
    // a's vanishing leaves the sheets of b's form alone.
    expect(close).not.toHaveBeenCalled();
    t.realm.write(() => {
      t.get('Sample', 'b').deleted = true;
    });
    await settle();
    // This time the vanished sample is the one in front, so its sheets do close, and only once.
    expect(close).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(2);
    // Call 0 is the alert for a, raised first, so its button must take a back and leave b where it
    // is.
    pressAlertButton(0, 'Go back');
    expect(a.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(b.navigation.goBack).not.toHaveBeenCalled();
    close.mockRestore();
  });

  it('its own deletion writes only the update stamps, goes back once and raises no alert', async () => {
    const { a, b } = both();
    const deleted: unknown[] = [];
    events.onDeleteSample.subscribe((m) => deleted.push(m));
    // The first instance in the tree is a's. Its `onDelete` is the handler that the screen hands
    // to its parts through the context.
    const view = screen.UNSAFE_getAllByType(SampleInfoScreenView)[0]
      .instance as SampleInfoScreenView;
    act(() => view.onDelete());
    await settle();
    const stored = t.get('Sample', 'a');
    expect(stored.deleted).toBe(true);
    // `?? null` treats an unset field alike whether it reads as undefined or null.
    expect(stored.deletedBy ?? null).toBeNull();
    expect(stored.deletionDate ?? null).toBeNull();
    expect(stored.lastUpdatedBy).toBeTruthy();
    expect(deleted).toEqual([{ id: 'a' }]);
    expect(a.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(b.navigation.goBack).not.toHaveBeenCalled();
    // The stored sample did become deleted, but a deletion made by this detail must not be
    // reported like a teammate's.
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    ['the first comes back to the front before the second closes', true],
    ['the second closes before the first comes back to the front', false],
  ])('the sheets get the first sample again when %s', (_case, focusFirst) => {
    const a = detail('a');
    const b = detail('b');
    const refocused: string[] = [];
    const subscription = onSampleInfoFocus.subscribe(({ sampleId }) => refocused.push(sampleId));
    const view = render(
      <>
        {a.element}
        {b.element}
      </>,
    );
    expect(held()).toBe('b');
    // A change to a while b is in front does not reach b's sheets.
    t.realm.write(() => {
      t.get('Sample', 'a').name = 'Renamed';
    });
    expect(held()).toBe('b');
    // Both orders must leave a with the navigator: closing b may not remove what a's focus has
    // just registered, and a focus that comes after the closing must still register it.
    if (focusFirst) a.focus();
    // Leaving b out unmounts it, while the unchanged key keeps a mounted with its state.
    view.rerender(<>{a.element}</>);
    if (!focusFirst) a.focus();
    expect(held()).toBe('a');
    // The subscription was made before the render, so the single entry also shows that mounting
    // the two details sent no focus message.
    expect(refocused).toEqual(['a']);
    subscription.unsubscribe();
  });
});

describe('comments', () => {
  it('a comment is stored, clears the box, counts on the tab and is announced', async () => {
    const created: ItemCreatedMessage[] = [];
    events.onItemCreated.subscribe((m) => created.push(m));
    render(detail('a').element);
    expect(screen.getByText('Comments (0)')).toBeTruthy();
    // The box shows on the comments tab only.
    fireEvent.press(screen.getByTestId('a-two-tab-bar-tab-1'));
    // The spaces at both ends check the trimming: `  Looks good ` is stored as `Looks good`.
    fireEvent.changeText(screen.getByTestId('a-comment-input-field'), '  Looks good ');
    fireEvent.press(screen.getByTestId('a-comment-input-send'));
    await settle();
    const stored = [...(t.get('Sample', 'a').comments as Iterable<{ text: string }>)];
    expect(stored.map((c) => c.text)).toEqual(['Looks good']);
    expect(created).toEqual([
      expect.objectContaining({ type: 'comment', commentType: 'sample', id: expect.any(String) }),
    ]);
    expect(created[0].sample).toMatchObject({ id: 'a' });
    expect(screen.getByText('Comments (1)')).toBeTruthy();
    // Emptied: the send button is off again.
    expect(screen.getByTestId('a-comment-input-disabled')).toBeTruthy();
  });

  it('the header’s comment button of this sample brings the comments tab and its box', () => {
    render(detail('a').element);
    const box = () => screen.getByTestId('a-comment-input');
    const tab = () => screen.getByTestId('a-two-tab-bar-tab-1');
    expect(tab().props.accessibilityState).toMatchObject({ selected: false });
    // No detail of b is mounted; its message must leave a's tab unselected.
    act(() => onAddSampleComment.next({ sampleId: 'b' }));
    expect(tab().props.accessibilityState).toMatchObject({ selected: false });
    act(() => onAddSampleComment.next({ sampleId: 'a' }));
    expect(tab().props.accessibilityState).toMatchObject({ selected: true });
    expect(box()).toBeTruthy();
  });

  it('the toast’s VIEW of a comment on this sample shows the comments, then their end', () => {
    render(detail('a').element);
    const tab = () => screen.getByTestId('a-two-tab-bar-tab-1');
    // Sent on the app-wide `appEvents` and not on the test's `events`, because the parallax list
    // subscribes there directly.
    act(() => appEvents.onScrollToComment.next({ type: 'sample', sample: { id: 'b' } }));
    expect(tab().props.accessibilityState).toMatchObject({ selected: false });
    act(() => appEvents.onScrollToComment.next({ type: 'sample', sample: { id: 'a' } }));
    expect(tab().props.accessibilityState).toMatchObject({ selected: true });
  });
});
