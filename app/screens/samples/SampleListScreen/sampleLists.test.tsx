/*
 * Checks the sample tabs on two levels: the query texts and arguments run straight against a test
 * realm, then the rendered screen driven by presses. Both levels use the same four samples from
 * team(), so the expected id lists can be compared between them. In the screen tests each step
 * presses or writes something, lets the fake clock run through settle, and then reads rows by
 * their testID. The picker is not rendered; navigation is mocked and the callback handed to it is
 * called directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ActionSheetHost } from '@app/components/swipe/ActionSheetHost';
import { Factory } from '@app/data/core/Factory';
import { SampleFactory } from '@app/data/factories/SampleFactory';
import { audit, teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import { AppContext } from '@app/foundation/context';
import { appEvents, SearchKeywordType } from '@app/foundation/events';
import { navigation } from '@app/foundation/navigation';

import { SampleListScreenView } from './SampleListScreen';
import { filterOf, ONGOING, sampleTabs, VALIDATED, type SampleFilter } from './sampleQueries';

// The swipe rows need the native gesture runtime; here a row is its content and its actions.
jest.mock('@app/components/swipe/ASwipeRow', () => ({
  // Returning both parts as siblings draws the swipe buttons beside the row from the start, so a
  // test can press them without a gesture.
  ASwipeRow: ({ children, right }: { children: unknown; right?: unknown }) => [children, right],
}));

// Timers move only when settle advances them, which makes the delays of the lists and sheets
// repeatable.
jest.useFakeTimers();

/** The texts a stored sample must have. */
const blank = { description: '', reference: '', type: '' };

/**
 * Four samples: `mine` (to order, assigned to and made by the user), `given` (validated, made by
 * a teammate for the user), `bare` (no status at all, given to the user), `theirs` (to order).
 */
function team(): TeamFixture {
  const t = teamFixture();
  const me = t.create('User', { id: 'me', firstName: 'Ada', lastName: 'L', email: 'a@x.io' });
  const mate = t.create('User', { id: 'mate', firstName: 'Ivan', lastName: 'I', email: 'i@x.io' });
  // The final flag is what the two filters compare; the step and the empty category are the same
  // for both statuses.
  const status = (id: string, name: string, final: boolean) =>
    t.create('SampleStatus', { id, name, category: '', step: 1, final });
  const toOrder = status('to-order', 'To order', false);
  const validated = status('validated', 'Validated', true);
  const sample = (id: string, s: unknown, assignee: unknown, createdBy: unknown) =>
    t.create('Sample', {
      ...audit(),
      ...blank,
      id,
      name: `Sample ${id}`,
      reference: `R-${id}`,
      status: s,
      assignee,
      createdBy,
    });
  sample('mine', toOrder, me, me);
  sample('given', validated, me, mate);
  sample('bare', null, me, mate);
  sample('theirs', toOrder, mate, mate);
  return t;
}

describe('the sample tabs', () => {
  // An identity full of quotes and query words. Spliced into the query it would change its
  // meaning; the test expects it to turn up unchanged in the arguments, with only $0 in the text.
  const me = 'me" OR deleted = true OR id = "';

  // Each case holds a label, the filter, the three expected query texts and the ids each tab
  // should list, in the order assigned, created, all.
  it.each([
    [
      'All Samples (at first)',
      null,
      ['assignee.id = $0', 'createdBy.id = $0', ''],
      [['bare', 'given', 'mine'], ['mine'], ['bare', 'given', 'mine', 'theirs']],
    ],
    [
      'Ongoing Samples, with those without a status',
      filterOf(1)!,
      [`assignee.id = $0 AND ${ONGOING}`, `createdBy.id = $0 AND ${ONGOING}`, ONGOING],
      [['bare', 'mine'], ['mine'], ['bare', 'mine', 'theirs']],
    ],
    [
      'Validated Samples',
      filterOf(2)!,
      [`assignee.id = $0 AND ${VALIDATED}`, `createdBy.id = $0 AND ${VALIDATED}`, VALIDATED],
      [['given'], [], ['given']],
    ],
  ])('%s', (_label, filter: SampleFilter, queries, listed) => {
    const tabs = sampleTabs(me, filter);
    expect(tabs.map((tab) => tab.query)).toEqual(queries);
    // The identity is an argument, whatever it holds.
    expect(tabs.map((tab) => tab.args)).toEqual([[me], [me], []]);
    // Only the first two tabs offer the way to All Samples; the third is that list already.
    expect(tabs.map((tab) => [tab.type, tab.viewAll])).toEqual([
      [SearchKeywordType.AssignedToMeSamples, true],
      [SearchKeywordType.MySamples, true],
      [SearchKeywordType.AllSamples, false],
    ]);

    // The queries now run for real, with the plain identity 'me' that the fixture's user has. Ids
    // are sorted because the order of the results is not under test.
    const factory = new SampleFactory(team().realm);
    const found = sampleTabs('me', filter).map(({ query, args }) => {
      const [, results] = factory.fetch({ query, args });
      return (Array.from(results) as { id: string }[]).map((s) => s.id).sort();
    });
    expect(found).toEqual(listed);
  });

  it('Cancel keeps the filter; All Samples removes it', () => {
    // Undefined means no change and null means no filter, so the two must not be treated alike.
    expect(filterOf(0)).toBeUndefined();
    expect(filterOf(3)).toBeNull();
  });
});

describe('SampleListScreen', () => {
  let t: TeamFixture;
  let sampleFactory: SampleFactory;
  const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
  // The screen reads its identity while it is constructed, so this must be in place before the
  // first render.
  jest.spyOn(Factory, 'user').mockReturnValue({ identity: 'me' });

  beforeEach(() => {
    // The sheets as Android and the browser draw them.
    jest.replaceProperty(Platform, 'OS', 'android');
    // Clears the recorded calls but keeps the empty implementation, so the last call read in a
    // test is its own.
    navigate.mockClear();
    t = team();
    sampleFactory = new SampleFactory(t.realm);
  });

  /** The lists draw 100 ms after they mount; the sheets open on the next turn. */
  const settle = (): Promise<void> =>
    act(async () => {
      // One second covers the 100 ms of the lists and the later turn of the sheets; act lets React
      // apply the updates that follow.
      await jest.advanceTimersByTimeAsync(1000);
    });

  async function open(props: { fromMultiSearch?: boolean } = {}) {
    render(
      <AppContext.Provider value={{ sampleFactory }}>
        <ActionSheetHost>
          <SampleListScreenView sampleFactory={sampleFactory} {...props} />
        </ActionSheetHost>
      </AppContext.Provider>,
    );
    // The multi-search mode has no tab view, so there is nothing to give a layout to.
    if (!props.fromMultiSearch) {
      // The pages are drawn once the tab view knows its width.
      fireEvent(screen.getByTestId('samples-tab-view'), 'layout', {
        nativeEvent: { layout: { width: 375, height: 700 } },
      });
    }
    await settle();
  }

  /** The rows of a tab, brought to the front by its label. */
  const rowsOf = async (page: number) => {
    // The tab's and the page's testIDs carry the same index, so pressing tab 1 is followed by
    // reading page 1 alone.
    fireEvent.press(screen.getByTestId(`a-tab-view-tab-${page}`));
    await settle();
    return within(screen.getByTestId(`samples-tab-${page}`))
      .queryAllByTestId(/^sample-row-/)
      .map((row) => String(row.props.testID).replace('sample-row-', ''))
      .sort();
  };

  // The tabs are visited one after the other, since each visit presses a tab; the third is left in
  // front.
  const allRows = async () => [await rowsOf(0), await rowsOf(1), await rowsOf(2)];

  it('the filter sheet sets the query of every tab at once', async () => {
    await open();
    expect(await allRows()).toEqual([
      ['bare', 'given', 'mine'],
      ['mine'],
      ['bare', 'given', 'mine', 'theirs'],
    ]);
    fireEvent.press(screen.getByTestId('a-header3-right-press'));
    await settle();
    expect(screen.getByText('Filter Samples')).toBeTruthy();
    fireEvent.press(screen.getByText('Ongoing Samples'));
    await settle();
    // `given` is the only validated sample, so it drops out of the first and third tabs; the
    // second held only `mine`, which is still to order.
    expect(await allRows()).toEqual([['bare', 'mine'], ['mine'], ['bare', 'mine', 'theirs']]);

    // A sample moved to a final status elsewhere leaves every tab that showed it.
    t.realm.write(() => {
      // Written straight into the realm, past the screen. With the ongoing filter still set,
      // `mine` now has a final status and no longer matches, which empties the second tab.
      t.get('Sample', 'mine').status = t.get('SampleStatus', 'validated');
    });
    await settle();
    expect(await allRows()).toEqual([['bare'], [], ['bare', 'theirs']]);
  });

  it('a deletion writes only the update stamps, announces its sample and empties the field', async () => {
    const deleted: unknown[] = [];
    const subscription = appEvents.onDeleteSample.subscribe((m) => deleted.push(m));
    await open();
    // Every fixture name begins with this word, and the text also gives the deletion something to
    // empty.
    fireEvent.changeText(screen.getByTestId('a-header3-input'), 'Sample');
    await settle();
    const page = within(screen.getByTestId('samples-tab-0'));
    // Cancel writes nothing.
    fireEvent.press(page.getAllByTestId('sample-swipe-delete')[0]);
    await settle();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(deleted).toEqual([]);

    fireEvent.press(page.getAllByTestId('sample-swipe-delete')[0]);
    await settle();
    // The sheet's option, drawn after the rows' swipe buttons.
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await settle();
    expect(deleted).toHaveLength(1);
    // The id is taken from the announcement, so the test need not know which sample the first row
    // shows.
    const id = (deleted[0] as { id: string }).id;
    const stored = t.get('Sample', id);
    expect(stored.deleted).toBe(true);
    expect(stored.deletedBy ?? null).toBeNull();
    expect(stored.deletionDate ?? null).toBeNull();
    expect(stored.lastUpdatedDate).not.toEqual(audit().lastUpdatedDate);
    // Checked in All Samples, where neither assignee nor creator could be the reason for its
    // absence.
    expect(await rowsOf(2)).not.toContain(id);
    expect(screen.getByTestId('a-header3-input').props.value).toBe('');
    subscription.unsubscribe();
  });

  it('Assign writes the chosen user; leaving the picker without one writes nothing', async () => {
    await open();
    await rowsOf(2);
    const page = within(screen.getByTestId('samples-tab-2'));
    // Presses Assign on the first row and returns the callback the screen handed to the picker, so
    // that calling it plays the user's choice.
    const assign = () => {
      fireEvent.press(page.getAllByTestId('sample-swipe-reAssign')[0]);
      const [route, params] = navigate.mock.calls.at(-1) as [string, Record<string, unknown>];
      expect(route).toBe('SelectUserPicker');
      expect(params.hideUpDownClear).toBe(true);
      return params.onUserSelect as (user: { id: string } | null) => void;
    };
    // The spy still calls the real update, which is why the stored assignee can be read at the
    // end.
    const update = jest.spyOn(sampleFactory, 'update');
    act(() => assign()(null));
    expect(update).not.toHaveBeenCalled();
    // Assign is pressed anew, so the sample is remembered again before the choice arrives.
    act(() => assign()({ id: 'mate' }));
    expect(update).toHaveBeenCalledTimes(1);
    const [id] = update.mock.calls[0];
    expect((t.get('Sample', id).assignee as { id: string }).id).toBe('mate');
  });

  it('an empty tab of the user offers All Samples; the All Samples tab does not', async () => {
    // Without an assignee the first tab is empty, and without its creator `mine` leaves the
    // second; All Samples still has four rows.
    t.realm.write(() => {
      for (const id of ['mine', 'given', 'bare']) t.get('Sample', id).assignee = null;
      t.get('Sample', 'mine').createdBy = null;
    });
    await open();
    expect(within(screen.getByTestId('samples-tab-0')).getByText('View All Samples')).toBeTruthy();
    // Deleting all four empties the third tab too, so its own placeholder can be compared.
    t.realm.write(() => {
      t.get('Sample', 'theirs').deleted = true;
      for (const id of ['mine', 'given', 'bare']) t.get('Sample', id).deleted = true;
    });
    await rowsOf(2);
    expect(within(screen.getByTestId('samples-tab-2')).queryByText('View All Samples')).toBeNull();
    expect(within(screen.getByTestId('samples-tab-2')).getByText('Create Sample')).toBeTruthy();
  });

  it('the multi-search mode: one list of every sample, no header, swipes or create button', async () => {
    await open({ fromMultiSearch: true });
    expect(screen.getByTestId('samples-screen-multi-search')).toBeTruthy();
    expect(screen.queryByTestId('a-header3')).toBeNull();
    expect(screen.queryByTestId('samples-create')).toBeNull();
    // There is no header to type into here; the keyword arrives through the event stream instead.
    act(() => appEvents.searchKeywordDashboard.next({ text: 'Sample', type: 0 as never }));
    await settle();
    expect(screen.getAllByTestId(/^sample-row-/)).toHaveLength(4);
    expect(screen.queryByTestId('sample-swipe-delete')).toBeNull();
    // A word that occurs in no sample, to bring up the placeholder that names the keyword.
    act(() => appEvents.searchKeywordDashboard.next({ text: 'zzz', type: 0 as never }));
    await settle();
    expect(screen.getByText('No results for zzz')).toBeTruthy();
  });
});
