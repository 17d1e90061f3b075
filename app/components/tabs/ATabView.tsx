import { useEffect, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { NavigationState, Route, SceneRendererProps } from 'react-native-tab-view';

import { appEvents } from '@app/foundation/events';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { AText } from '../AText';
import { fittedFontSize } from '../fitText';

export interface ATabViewProps {
  /** The labels, in page order. */
  tabs?: readonly string[];
  activeTab?: number;
  goToPage?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The blue bar of the tabbed list screens. While a list is in multi-select (the tab bar hidden)
 * its tabs are locked.
 */
export function ATabView({ tabs = [], activeTab = 0, goToPage, style }: ATabViewProps) {
  const [isSelect, setSelect] = useState(false);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const subscription = appEvents.isVisibleTabBar.subscribe((visible) => setSelect(!visible));
    return () => subscription.unsubscribe();
  }, []);
  // Labels a little too wide for the bar shrink together (down to 80 %), as a phone's text
  // fits itself, so that the last tab is not cut at the edge; wider ones still scroll.
  const fontSize = fittedFontSize(
    tabs.join(''),
    fonts.family.SSPBold,
    fonts.size.l,
    width - tabs.length * 2 * metrics.tab_view_margin,
  );
  return (
    <View
      testID="a-tab-view"
      style={[styles.bar, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        bounces={false}
        keyboardShouldPersistTaps="always"
        pointerEvents={isSelect ? 'none' : 'auto'}
        testID={isSelect ? 'a-tab-view-locked' : 'a-tab-view-tabs'}
      >
        {tabs.map((label, index) => {
          const active = index === activeTab;
          return (
            <TouchableOpacity
              key={`${label}-${index}`}
              testID={`a-tab-view-tab-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active, disabled: isSelect }}
              disabled={isSelect}
              onPress={() => goToPage?.(index)}
              style={styles.tab}
            >
              <AText style={[styles.label, { fontSize }, active ? styles.activeLabel : null]}>
                {label}
              </AText>
              {active ? <View testID="a-tab-view-underline" style={styles.underline} /> : null}
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}

type TabViewBarProps<T extends Route> = SceneRendererProps & {
  navigationState: NavigationState<T>;
};

/** `renderTabBar` of a tabbed view: draws `ATabView` over its routes' titles. */
export function renderATabView<T extends Route>({ navigationState, jumpTo }: TabViewBarProps<T>) {
  const { routes, index } = navigationState;
  return (
    <ATabView
      tabs={routes.map((route) => route.title ?? route.key)}
      activeTab={index}
      goToPage={(page) => jumpTo(routes[page].key)}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: metrics.tab_view_height, backgroundColor: colors.primary_blue },
  tab: {
    height: metrics.tab_view_height,
    marginHorizontal: metrics.tab_view_margin,
    justifyContent: 'center',
  },
  label: {
    fontFamily: fonts.family.SSPBold,
    fontSize: fonts.size.l,
    color: colors.white,
    opacity: 0.6,
  },
  activeLabel: { opacity: 1 },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: colors.white,
  },
});
