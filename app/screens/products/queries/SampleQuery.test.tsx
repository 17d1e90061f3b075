/*
 * Renders SampleQuery over a small team database and checks its rows, tap highlight, swipe buttons
 * and scroll message. Each test calls mount, which fixes the signed-in user, builds four samples
 * through world and moves the fake clock until the list is drawn. The samples differ in their
 * links, assignee and comments, so between them they cover the forms of the assignee line.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Factory } from '@app/data/core/Factory';
import { SampleFactory } from '@app/data/factories/SampleFactory';
import { audit, teamFixture } from '@app/data/factories/testing/teamRealm';
import { AppContext } from '@app/foundation/context';
import { appEvents, SearchKeywordType, type ScrollMessage } from '@app/foundation/events';
import { colors } from '@app/foundation/theme';

import { SampleQuery } from './SampleQuery';

// The swipe rows need the native gesture runtime; here a row is its content and its actions.
jest.mock('@app/components/swipe/ASwipeRow', () => ({
  // Returns the row's content and its right-hand actions side by side, so the buttons are in the
  // tree without any swipe.
  ASwipeRow: ({ children, right }: { children: unknown; right?: unknown }) => [children, right],
}));

// The list's start, the delayed navigation and the highlight all run on timers, which the tests
// move by hand.
jest.useFakeTimers();

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

function world() {
  const fixture = teamFixture();
  const ada = fixture.create('User', {
    id: 'U1',
    firstName: 'Ada',
    lastName: 'Lo',
    email: 'a@x.io',
  });
  // This id equals the identity that mount returns from Factory.user, which is what makes the
  // assignee read "me" instead of "Me Self".
  const me = fixture.create('User', {
    id: 'ME',
    firstName: 'Me',
    lastName: 'Self',
    email: 'm@x.io',
  });
  const product = fixture.create('Product', {
    ...audit(),
    id: 'p',
    name: 'Brass hinge',
    archived: false,
  });
  const supplier = fixture.create('Supplier', {
    ...audit(),
    id: 's',
    name: 'Ningbo Metals',
    favorite: false,
  });
  const comment = (id: string) => fixture.create('Comment', { ...audit(), id, text: id });
  const sample = (id: string, values: Record<string, unknown>) =>
    fixture.create('Sample', {
      ...audit(),
      id,
      name: id,
      reference: `R-${id}`,
      description: '',
      type: '',
      ...values,
    });
  // Has every part at once: two link lines, another user as assignee and three comments, giving
  // "Assigned to Ada Lo | 3 Comments".
  sample('both', {
    product,
    supplier,
    assignee: ada,
    comments: [comment('c1'), comment('c2'), comment('c3')],
  });
  sample('mine', { assignee: me, comments: [comment('c4'), comment('c5'), comment('c6')] });
  // One comment and no assignee: checks the singular "1 Comment" and that no separator stands
  // before it.
  sample('one', { supplier, comments: [comment('c7')] });
  // No links, assignee, comments or picture, so it gives the empty assignee line and the picture
  // placeholder.
  sample('bare', {});
  return new SampleFactory(fixture.realm);
}

async function mount(props: Partial<Parameters<typeof SampleQuery>[0]> = {}) {
  // Must be in place before render, since the rows compare their assignee with this user.
  jest.spyOn(Factory, 'user').mockReturnValue({ identity: 'ME' } as never);
  const sampleFactory = world();
  render(
    <AppContext.Provider value={{ sampleFactory }}>
      <SampleQuery query="" type={SearchKeywordType.AllSamples} {...props} />
    </AppContext.Provider>,
  );
  // The async act also lets promises settle, so state set by the timers of the first 150 ms is
  // applied before a test looks at the rows.
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
}

afterEach(() => jest.restoreAllMocks());

describe('sample rows', () => {
  it.each([
    ['both', 'Brass hinge', 'Ningbo Metals', 'Assigned to Ada Lo | 3 Comments'],
    ['mine', null, null, 'Assigned to me | 3 Comments'],
    ['one', null, 'Ningbo Metals', '1 Comment'],
    ['bare', null, null, ''],
  ])('%s: its links on lines of their own, then the assignee line', async (id, p, s, line) => {
    await mount();
    const row = within(screen.getByTestId(`sample-row-${id}`));
    // Gives null when the link line isn't drawn, so a missing line and a line with text are told
    // apart; the pattern /./ matches any text that isn't empty.
    const text = (testID: string) =>
      row.queryByTestId(testID)
        ? within(row.getByTestId(testID)).getByText(/./).props.children
        : null;
    expect(text('sample-link-product')).toBe(p);
    expect(text('sample-link-supplier')).toBe(s);
    expect(row.getByTestId('sample-assignee-line').props.children).toBe(line);
  });

  it('a sample without a picture shows the yellow square; a tap keeps the row grey a second', async () => {
    await mount();
    const square = within(screen.getByTestId('sample-row-bare')).getByTestId(
      'sample-picture-placeholder',
    );
    expect(flat(square)).toMatchObject({
      width: 48,
      height: 48,
      backgroundColor: colors.yellow_background,
    });
    const row = () => screen.getByTestId('sample-row-bare');
    fireEvent.press(row());
    expect(flat(row()).backgroundColor).toBe(colors.light_white_gray);
    // At 999 ms the one-second highlight still holds, and one more millisecond ends it. The 250 ms
    // wait before SampleQuery navigates also runs out in this step.
    act(() => jest.advanceTimersByTime(999));
    expect(flat(row()).backgroundColor).toBe(colors.light_white_gray);
    act(() => jest.advanceTimersByTime(1));
    expect(flat(row()).backgroundColor).toBe(colors.white);
  });

  it('its swipe buttons carry their icons on the blue and warning grounds', async () => {
    // The handler does nothing, but it has to be there: SampleQuery draws swipe buttons only when
    // onAction is given.
    await mount({ onAction: () => undefined });
    const [assign] = screen.getAllByTestId('sample-swipe-reAssign');
    const [remove] = screen.getAllByTestId('sample-swipe-delete');
    expect(flat(assign)).toMatchObject({ width: 80, backgroundColor: colors.primary_blue });
    expect(flat(remove)).toMatchObject({ width: 80, backgroundColor: colors.warning });
    for (const button of [assign, remove]) {
      expect(within(button).UNSAFE_getAllByType(Image)).toHaveLength(1);
    }
  });

  it('tells the tab view of its scroll as the "Sample" list', async () => {
    const sent: ScrollMessage[] = [];
    // Subscribes before mounting, so the single expected message also proves that mounting sends
    // none of its own.
    const subscription = appEvents.scrollTabViewSample.subscribe((m) => sent.push(m));
    await mount();
    fireEvent.scroll(screen.getByTestId('samples-query-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 40 },
        contentSize: { width: 375, height: 900 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    subscription.unsubscribe();
    // The list's handle is left out: a whole list does not print.
    expect(sent.map(({ y, type }) => ({ y, type }))).toEqual([{ y: 40, type: 'Sample' }]);
  });
});
