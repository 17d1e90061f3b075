import { Component, createRef, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListData,
} from 'react-native';

import { colors, metrics } from '@app/foundation/theme';

import { ATwoTabBar, type ATwoTabBarHandle } from '../tabs/ATwoTabBar';

import { backgroundMotion, scrollReading } from './parallax';

export interface DetailSection {
  title: string;
  data: { type: string }[];
}

export interface DetailParallaxScrollViewProps {
  backgroundScrollSpeed?: number;
  parallaxHeaderHeight: number;
  stickyHeaderHeight: number;
  renderBackground?: () => ReactNode;
  onChangeHeaderVisibility?: (visible: boolean) => void;
  renderFixedHeader?: () => ReactNode;
  /** The header card under the picture. */
  renderHeader: () => ReactNode;
  /**
   * The tab labels and their pages, each page the view's width. Without labels there is no tab
   * bar and page 0 is the whole body.
   */
  tabs: readonly string[];
  renderPage: (index: number) => ReactNode;
  onChangeTab?: (index: number) => void;
  /** The colour of the tab labels not in front (the tab bar's own by default). */
  tabInactiveColor?: string;
  /** Told of the tab in front at every drawing (the product detail keeps it in its store). */
  onDrawTab?: (index: number) => void;
  backgroundColor?: string;
  outputScaleValue?: number;
  /** The header collapses (and the tab bar makes room) this much before the picture is under it. */
  collapseEarly?: number;
  testID?: string;
}

interface State {
  viewWidth: number;
  viewHeight: number;
  selectedTab: number;
  reachedTab: boolean;
}

const SECTIONS: DetailSection[] = [
  { title: 'header', data: [{ type: 'header' }] },
  { title: 'content', data: [{ type: 'content' }] },
];

/**
 * The one frame of the detail screens: a picture with a little parallax that zooms when pulled,
 * the header card, and a tab bar that sticks under the fixed header over its pages side by side
 * (two on most details, four on the supplier's). The picture's motion runs on the native
 * animation thread.
 */
export class DetailParallaxScrollView extends Component<DetailParallaxScrollViewProps, State> {
  state: State = {
    viewWidth: metrics.screen_width,
    viewHeight: metrics.screen_height,
    selectedTab: 0,
    reachedTab: false,
  };

  private readonly scrollY = new Animated.Value(0);
  private readonly list = createRef<{ scrollToLocation?: (p: object) => void } & object>();
  private readonly pages = createRef<ScrollView>();
  private readonly tabBar = createRef<ATwoTabBarHandle>();

  private readonly onScroll = Animated.event(
    [{ nativeEvent: { contentOffset: { y: this.scrollY } } }],
    {
      // The browser has no native animation thread; there the offset drives the picture directly.
      useNativeDriver: Platform.OS !== 'web',
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        this.onScrollOffset(event.nativeEvent.contentOffset.y),
    },
  );

  /** The scroll listener: the fixed header's state at every event, the tab bar's room. */
  onScrollOffset(offset: number): void {
    const { parallaxHeaderHeight, stickyHeaderHeight, collapseEarly, onChangeHeaderVisibility } =
      this.props;
    const reading = scrollReading(offset, parallaxHeaderHeight, stickyHeaderHeight, collapseEarly);
    onChangeHeaderVisibility?.(reading.headerVisible);
    if (reading.reachedTab !== this.state.reachedTab) {
      this.setState({ reachedTab: reading.reachedTab });
    }
  }

  /** Shows page `index`; the tab bar and the comment toast call it. */
  onChangeTab = (index: number): void => {
    if (index !== this.state.selectedTab) {
      this.pages.current?.scrollTo({ x: this.state.viewWidth * index, y: 0, animated: true });
      this.setState({ selectedTab: index });
    }
    this.props.onChangeTab?.(index);
  };

  /**
   * Brings page `index` forward as a tap on its label does: the bar marks the tab, closes the
   * keyboard and reports the change (nothing when the tab is already in front).
   */
  pressTab = (index: number): void => {
    if (this.tabBar.current) this.tabBar.current.onPressTab(index)();
    else this.onChangeTab(index);
  };

  scrollToEnd = (): void => {
    const list = this.list.current as unknown as {
      getNode?: () => unknown;
      scrollToLocation?: (p: object) => void;
      _wrapperListRef?: { _listRef?: { scrollToEnd?: (p: object) => void } };
    } | null;
    const inner = list?._wrapperListRef?._listRef;
    if (inner?.scrollToEnd) inner.scrollToEnd({ animated: true });
    else list?.scrollToLocation?.({ sectionIndex: 1, itemIndex: 0, viewPosition: 1 });
  };

  private onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== this.state.viewWidth || height !== this.state.viewHeight) {
      this.setState({ viewWidth: width, viewHeight: height }, this.keepPage);
    }
  };

  /**
   * Puts the pages back on the tab in front. A browser forgets a hidden element's scroll offset:
   * back from a route above this screen, the pages would show the first tab under another label.
   */
  private keepPage = (): void => {
    const { selectedTab, viewWidth } = this.state;
    if (selectedTab > 0) {
      this.pages.current?.scrollTo({ x: viewWidth * selectedTab, y: 0, animated: false });
    }
  };

  private renderBackground(): ReactElement {
    const {
      parallaxHeaderHeight,
      stickyHeaderHeight,
      backgroundScrollSpeed = 5,
      outputScaleValue = 5,
      backgroundColor = colors.black,
      renderBackground,
    } = this.props;
    const motion = backgroundMotion({
      parallaxHeaderHeight,
      stickyHeaderHeight,
      viewHeight: this.state.viewHeight,
      backgroundScrollSpeed,
      outputScaleValue,
    });
    return (
      <Animated.View
        style={{
          height: parallaxHeaderHeight,
          width: this.state.viewWidth,
          backgroundColor,
          overflow: 'hidden',
          transform: [
            { translateY: this.scrollY.interpolate(motion.translate) },
            { scale: this.scrollY.interpolate(motion.scale) },
          ],
        }}
      >
        {renderBackground?.()}
      </Animated.View>
    );
  }

  private renderItem = ({ item }: { item: { type: string } }): ReactElement => {
    const { reachedTab, viewWidth, selectedTab } = this.state;
    if (item.type === 'header') {
      return (
        <View>
          {this.renderBackground()}
          <View
            style={
              reachedTab && this.props.tabs.length > 0
                ? { marginBottom: -metrics.tab_view_3_height }
                : null
            }
          >
            {this.props.renderHeader()}
          </View>
        </View>
      );
    }
    if (this.props.tabs.length === 0) return <View>{this.props.renderPage(0)}</View>;
    this.props.onDrawTab?.(selectedTab);
    return (
      <ScrollView
        ref={this.pages}
        onLayout={this.keepPage}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        bounces={false}
        directionalLockEnabled
        scrollsToTop={false}
        contentContainerStyle={styles.pages}
      >
        {this.props.tabs.map((_label, index) => (
          <View
            key={index}
            // A page not in front keeps its content but takes no height: the list ends where
            // the page in front does, not under the longest page beside it.
            style={[{ width: viewWidth }, index === selectedTab ? null : styles.pageAside]}
            pointerEvents={index === selectedTab ? 'auto' : 'none'}
          >
            {this.props.renderPage(index)}
          </View>
        ))}
      </ScrollView>
    );
  };

  private renderSectionHeader = ({
    section,
  }: {
    section: SectionListData<{ type: string }, DetailSection>;
  }): ReactElement | null =>
    section.title === 'header' || this.props.tabs.length === 0 ? null : (
      <ATwoTabBar
        ref={this.tabBar}
        tabs={this.props.tabs}
        onChangeTab={this.onChangeTab}
        reachedTab={this.state.reachedTab}
        inactiveColor={this.props.tabInactiveColor}
      />
    );

  render() {
    return (
      <View style={styles.root} onLayout={this.onLayout} testID={this.props.testID}>
        <Animated.SectionList
          // Cast kept: Animated.SectionList's ref wants the whole list instance; the view keeps its scroll handle.
          ref={this.list as never}
          style={styles.list}
          sections={SECTIONS}
          keyExtractor={(_item, index) => String(index)}
          renderItem={this.renderItem}
          renderSectionHeader={this.renderSectionHeader}
          stickySectionHeadersEnabled
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          scrollEventThrottle={16}
          onScroll={this.onScroll}
        />
        <View
          style={[
            styles.fixed,
            { width: this.state.viewWidth, height: this.props.stickyHeaderHeight },
          ]}
          pointerEvents="box-none"
        >
          {this.props.renderFixedHeader?.()}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: colors.white },
  list: { flex: 1, minHeight: 0 },
  fixed: { position: 'absolute', top: 0, left: 0 },
  pages: { alignItems: 'flex-start' },
  pageAside: { height: 0, overflow: 'hidden' },
});
