import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Dimensions, StatusBar, StyleSheet, View } from 'react-native';
import { EMPTY, of } from 'rxjs';

import { Connection } from '@platform/sync/Connection';

import { CommentFactory } from '@app/data/factories/CommentFactory';
import { ExtendedFieldDefinitionFactory } from '@app/data/factories/ExtendedFieldDefinitionFactory';
import { ExtendedFieldFactory } from '@app/data/factories/ExtendedFieldFactory';
import { PriceMatrixFactory } from '@app/data/factories/PriceMatrixFactory';
import { PriceMatrixRowFactory } from '@app/data/factories/PriceMatrixRowFactory';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import { AppContext } from '@app/foundation/context';
import { createAppEvents } from '@app/foundation/events';
import { recordNavigatorEffects } from '@app/foundation/navigation/navigationTestKit';
import { metrics } from '@app/foundation/theme';

import { DetailParallaxScrollView } from '../DetailParallaxScrollView';
import { pictureHiddenAt, REACHED_TAB_MARGIN } from '../parallax';
import { fakeNavigation } from './fakeNavigation';

// The detail frame as one kind of record runs on it, over an in-memory team realm and the real
// factories, two of its details open at once. Each kind has its own test file, which mocks the
// alert (`@platform/device/alert/alert` as `fakeAlert`), turns on fake timers and passes its kind.

type Navigator = { _data: Map<number, unknown> };

export interface Kind {
  name: string;
  /** Stores one record of the kind. */
  create(t: TeamFixture, id: string): void;
  table: string;
  View: ComponentType<never>;
  params(id: string): Record<string, unknown>;
  /** The factory prop that reads and writes the record. */
  factoryProp: string;
  factory(t: TeamFixture): ProductFactory | SupplierFactory | SampleFactory;
  navigator: Navigator;
  recordKey: number;
  saveKey: number;
  /** The tab on which the comment box shows. */
  commentTab: number;
  /** The tab that holds the description block. */
  descriptionTab: number;
  like: boolean;
  banner: boolean;
  /** How far before the picture lies under the fixed header the header collapses. */
  collapseEarly: number;
  /** The square picture header follows the window's width; the supplier's header is a band. */
  square: boolean;
  picture: string;
}

const WINDOW = Dimensions.get('window');
const NARROW = { width: 320, height: 640, scale: 2, fontScale: 1 };

/** Lets the database deliver its change notices (they come on a later turn). */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(5);
    });
  }
}

/** Lets the delayed tabs and sections draw. */
async function drawn(): Promise<void> {
  for (let step = 0; step < 4; step++) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }
  await settle();
}

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, number | string | undefined>;

export function describeDetailScreen(kind: Kind): void {
  describe(`the ${kind.name} detail`, () => {
    let t: TeamFixture;
    let factory: ReturnType<Kind['factory']>;
    let world: Record<string, unknown>;

    beforeEach(() => {
      kind.navigator._data.clear();
      t = teamFixture();
      for (const id of ['a', 'b']) kind.create(t, id);
      factory = kind.factory(t);
      world = {
        [kind.factoryProp]: factory,
        commentFactory: new CommentFactory(t.realm),
        extendedFieldFactory: new ExtendedFieldFactory(t.realm),
        extendedFieldDefinitionFactory: new ExtendedFieldDefinitionFactory(t.realm),
        priceMatrixFactory: new PriceMatrixFactory(t.realm),
        priceMatrixRowFactory: new PriceMatrixRowFactory(t.realm),
      };
    });

    afterEach(() => {
      jest.restoreAllMocks();
      act(() => Dimensions.set({ window: WINDOW, screen: WINDOW }));
    });

    /** One detail, with a navigation whose focus the test fires and whose back it counts. */
    function detail(id: string) {
      const { navigation, focus } = fakeNavigation();
      const View_ = kind.View as ComponentType<Record<string, unknown>>;
      const element = (
        <View key={id} testID={`host-${id}`}>
          <View_
            route={{ key: `route-${id}`, name: 'detail', params: kind.params(id) }}
            navigation={navigation}
            {...world}
            events={createAppEvents()}
          />
        </View>
      );
      return { element, navigation, focus: () => act(focus) };
    }

    function mount(...elements: ReactElement[]) {
      return render(<AppContext.Provider value={world as never}>{elements}</AppContext.Provider>);
    }

    const held = () =>
      (kind.navigator._data.get(kind.recordKey) as { id?: string } | undefined)?.id;
    const inHost = (id: string) => within(screen.getByTestId(`host-${id}`));
    const stored = (id: string) => t.get(kind.table, id);

    it('two open details: each hands its own record to the sheets at its focus and when it opens one', async () => {
      const a = detail('a');
      const b = detail('b');
      const view = mount(a.element, b.element);
      await drawn();
      b.focus();
      expect(held()).toBe('b');

      // a comes to the front again: the sheets act on a, and its description editor saves into a.
      a.focus();
      expect(held()).toBe('a');
      const save = kind.navigator._data.get(kind.saveKey) as (
        text: string,
        isMove: boolean,
      ) => void;
      act(() => save('Into a', true));
      await settle();
      expect(stored('a').description).toBe('Into a');
      expect(stored('b').description ?? '').toBe('');

      // The upper detail closes: the one underneath keeps its record and its editor's save.
      view.rerender(<AppContext.Provider value={world as never}>{a.element}</AppContext.Provider>);
      expect(held()).toBe('a');
      if (kind.descriptionTab > 0) {
        fireEvent.press(inHost('a').getByTestId(`a-two-tab-bar-tab-${kind.descriptionTab}`));
        await drawn();
      }
      const effects = recordNavigatorEffects();
      // The description's tap (the clamped text and its measuring copy share the test id).
      const description = inHost('a')
        .getAllByTestId('a-data-text-description')
        .find((node) => typeof node.props.onPress === 'function');
      act(() => description!.props.onPress());
      effects.flush();
      const editor = effects.opened.find((o) => o.route === 'TextEditorModal');
      expect((editor?.params?.selectedItem as { id?: string } | undefined)?.id).toBe('a');
      act(() => (editor?.params?.onSave as (text: string, isMove: boolean) => void)('Again', true));
      await settle();
      expect(stored('a').description).toBe('Again');
    });

    it('a comment that is not attached keeps its text and the send button takes it again', async () => {
      const attach = jest.spyOn(factory, 'comment').mockReturnValueOnce(EMPTY);
      mount(detail('a').element);
      await drawn();
      if (kind.commentTab > 0)
        fireEvent.press(screen.getByTestId(`a-two-tab-bar-tab-${kind.commentTab}`));
      fireEvent.changeText(screen.getByTestId('a-comment-input-field'), 'Good finish');
      fireEvent.press(screen.getByTestId('a-comment-input-send'));
      await settle();
      expect(attach).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('a-comment-input-disabled')).toBeNull();
      // A second press sends the same text again, and this time it is stored.
      fireEvent.press(screen.getByTestId('a-comment-input-send'));
      await settle();
      expect([...(stored('a').comments as Iterable<{ text: string }>)].map((c) => c.text)).toEqual([
        'Good finish',
      ]);
    });

    it('goes back at most once: the back button twice, a deletion and its timer', async () => {
      const a = detail('a');
      mount(a.element);
      await drawn();
      const back = () =>
        fireEvent.press(
          within(screen.getAllByTestId('a-header-fixed')[0]).getByTestId('a-header-fixed-left'),
        );
      back();
      back();
      const frame = screen.UNSAFE_getByType(kind.View as never).instance as { onDelete(): void };
      act(() => frame.onDelete());
      await settle();
      expect(a.navigation.goBack).toHaveBeenCalledTimes(1);
    });

    it('the status bar follows the picture; the header collapses where the kind says', async () => {
      mount(detail('a').element);
      await drawn();
      const bar = jest.spyOn(StatusBar, 'setBarStyle');
      const frameView = screen.UNSAFE_getByType(DetailParallaxScrollView);
      const { parallaxHeaderHeight, stickyHeaderHeight } = frameView.props as Record<
        string,
        number
      >;
      const scrollTo = (y: number) =>
        act(() => (frameView.instance as DetailParallaxScrollView).onScrollOffset(y));
      scrollTo(parallaxHeaderHeight - stickyHeaderHeight - kind.collapseEarly - 1);
      expect(bar).not.toHaveBeenCalledWith('dark-content', true);
      scrollTo(parallaxHeaderHeight - stickyHeaderHeight - kind.collapseEarly);
      expect(bar).toHaveBeenLastCalledWith('dark-content', true);
      scrollTo(0);
      expect(bar).toHaveBeenLastCalledWith('light-content', true);
    });

    it('past the point where the tab bar sticks, the bar makes room and the content below stays put', async () => {
      mount(detail('a').element);
      await drawn();
      const frameView = screen.UNSAFE_getByType(DetailParallaxScrollView);
      const { parallaxHeaderHeight, stickyHeaderHeight } = frameView.props as Record<
        string,
        number
      >;
      const stuckAt =
        pictureHiddenAt(parallaxHeaderHeight, stickyHeaderHeight) -
        kind.collapseEarly +
        REACHED_TAB_MARGIN;
      const scrollTo = (y: number) =>
        act(() => (frameView.instance as DetailParallaxScrollView).onScrollOffset(y));
      // The room above the bar, and what the header above it gives back: together they must not
      // move the pages under the bar, or the list's height changes with them.
      const margins = () => {
        let givenBack = 0;
        for (const node of frameView.findAll((n) => typeof n.type === 'string')) {
          const bottom = flat(node)?.marginBottom;
          if (typeof bottom === 'number' && bottom < 0) givenBack += bottom;
        }
        return { room: flat(screen.getByTestId('a-two-tab-bar'))?.marginTop ?? 0, givenBack };
      };
      scrollTo(stuckAt - 1);
      expect(margins()).toEqual({ room: 0, givenBack: 0 });
      scrollTo(stuckAt);
      expect(margins()).toEqual({
        room: metrics.tab_view_3_height,
        givenBack: -metrics.tab_view_3_height,
      });
      scrollTo(0);
      expect(margins()).toEqual({ room: 0, givenBack: 0 });
    });

    it('follows the window: its pictures take the new width', async () => {
      mount(detail('a').element);
      await drawn();
      const width = () => flat(screen.getByTestId(kind.picture)).width;
      act(() => Dimensions.set({ window: NARROW, screen: NARROW }));
      await settle();
      expect(width()).toBe(NARROW.width);
      if (kind.square) {
        const frameView = screen.UNSAFE_getByType(DetailParallaxScrollView);
        expect(frameView.props.parallaxHeaderHeight).toBe(NARROW.width);
      }
    });

    it(`${kind.banner ? 'draws' : 'draws no'} connection banner`, async () => {
      world.connection = { observer: () => of({ state: Connection.DISCONNECTED }) };
      mount(detail('a').element);
      await drawn();
      expect(screen.queryAllByTestId('network-status')).toHaveLength(kind.banner ? 1 : 0);
    });

    if (kind.like) {
      it('a favourite whose write does not go through puts the heart back', async () => {
        jest.spyOn(factory, 'update').mockReturnValue(EMPTY);
        mount(detail('a').element);
        await drawn();
        fireEvent.press(screen.getByLabelText('favourite-off'));
        act(() => jest.advanceTimersByTime(100));
        await settle();
        expect(screen.getByLabelText('favourite-off')).toBeTruthy();
      });
    }
  });
}
