/*
 * Puts a two-page tab view and a multi-select footer on a test page and drives them with one
 * switch. The switch sets `selecting`, and an effect passes that on over the app's event channels,
 * so the parts react through events and not through props. The footer's close callback clears the
 * same state, which brings the tab bar back by the same path.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { AText } from '@app/components/AText';
import { FooterMultiSelect } from '@app/components/lists/FooterMultiSelect';
import { ATwoTabBar } from '@app/components/tabs/ATwoTabBar';
import { renderATabView } from '@app/components/tabs/ATabView';
import { appEvents } from '@app/foundation/events';
import { i18n, isMany } from '@app/foundation/i18n';
import { metrics } from '@app/foundation/theme';

import type { TestSection } from '../TestSection';

/**
 * Kept outside the component so that the array stays the same between renders. The keys become
 * page labels and so test ids: `mine` gives `tabs-page-mine`.
 */
const routes = [
  { key: 'mine', title: 'My products' },
  { key: 'all', title: 'All products' },
];

/**
 * Holds its own inner tab, so switching between activity and details on one page leaves the other
 * page as it was.
 */
function Page({ label }: { label: string }) {
  const [tab, setTab] = useState(0);
  return (
    <View testID={`tabs-page-${label}`} style={styles.page}>
      <AText>{`Page: ${label}`}</AText>
      <ATwoTabBar tabs={['Activity', 'Product Details']} onChangeTab={setTab} />
      <AText testID={`tabs-page-${label}-inner`}>
        {tab === 0 ? 'activity shown' : 'details shown'}
      </AText>
    </View>
  );
}

/**
 * Two tabbed pages under `ATabView`, and the switch a list's multi-select stands for: on, the
 * tab bar hides, the footer rises with one product selected and the tabs lock.
 */
function TabsSection() {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [selecting, setSelecting] = useState(false);

  // Also runs on mount, where it announces a visible tab bar. The total of 1 is sent only when
  // selecting starts; switching off sends no new total.
  useEffect(() => {
    appEvents.isVisibleTabBar.next(!selecting);
    if (selecting) appEvents.totalSelectMulti.next(1);
  }, [selecting]);
  // A separate effect with no dependencies, so its cleanup runs at unmount. Leaving the section
  // while selecting would otherwise keep the app's tab bar hidden.
  useEffect(() => () => appEvents.isVisibleTabBar.next(true), []);

  return (
    <View style={styles.section}>
      <View style={styles.toggle}>
        <AText>Select one product</AText>
        <Switch testID="tabs-select-toggle" value={selecting} onValueChange={setSelecting} />
      </View>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderTabBar={renderATabView}
        renderScene={({ route }) => <Page label={route.key} />}
        initialLayout={{ width: layout.width }}
        swipeEnabled={false}
      />
      <FooterMultiSelect
        title={i18n.t('productSelected', { isMany: isMany(1) })}
        close={() => setSelecting(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1, overflow: 'hidden' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: metrics.base,
    paddingBottom: metrics.small_base,
  },
  page: { flex: 1, padding: metrics.base, gap: metrics.small_base },
});

const section: TestSection = { name: 'tabs', title: 'Tabbed pages', Component: TabsSection };
export default section;
