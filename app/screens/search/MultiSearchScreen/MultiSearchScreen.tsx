/*
 * Hosts a keyword search as one row of tabs: an "all" page, then products, suppliers, tasks and
 * samples. The keyword from the route goes to the dashboard, while each page gets its tab label
 * and, apart from the first, the keyword type of its searches. Labels come from MULTI_SEARCH_TABS,
 * so the enum, that table and the order of the children here have to agree. The screen works with
 * or without its own navigation object, using the app-wide one to go back when it has none.
 */
import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { fillWindow } from '@app/components/fillWindow';
import { SearchKeywordType } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { navigation, NavigationService, type ScreenProps } from '@app/foundation/navigation';
import { colors } from '@app/foundation/theme';
import { ProductQuery } from '@app/screens/products/list/ProductQuery';
import { SampleListScreen } from '@app/screens/samples/SampleListScreen/SampleListScreen';
import { SupplierQuery } from '@app/screens/suppliers/list/SupplierQuery';
import { TasksScreen } from '@app/screens/tasks/TasksScreen/TasksScreen';

import { MultiSearchQuery } from '../MultiSearchQuery/MultiSearchQuery';
import { MULTI_SEARCH_TABS, MultiSearchTab } from '../multiSearchTabs';
import { AScrollableTabViewDashboard } from './AScrollableTabViewDashboard';

export type MultiSearchScreenProps = ScreenProps<'MultiSearchScreen'>;

/**
 * The enum value serves as the array index, not as a key to search for: MultiSearchTab.Tasks is 3,
 * so the fourth entry gives 'taskMenu'. Reordering the table without the enum would mislabel
 * pages.
 */
const label = (tab: MultiSearchTab) => i18n.t(MULTI_SEARCH_TABS[tab].label);

/** One keyword looked up in the team's products, suppliers, tasks and samples at once. */
export function MultiSearchScreen({ route, navigation: screenNavigation }: MultiSearchScreenProps) {
  const keyword = route?.params?.keyword ?? '';
  const onPressBack = route?.params?.onPressBack;

  useEffect(() => {
    fillWindow(screenNavigation);
    // Without a navigation object there is no bar style to set and no listener to remove, so the
    // effect ends with no cleanup.
    if (!screenNavigation) return undefined;
    const service = new NavigationService(screenNavigation);
    service.setBarStyle('light-content');
    // Runs on unmount and before the effect repeats for another navigation object, so listeners do
    // not pile up.
    return () => service.removeListener();
  }, [screenNavigation]);

  // Only the back arrow tells the home: the system back and "Go back" leave its field alone.
  const back = () => {
    // The keyboard closes and the caller is told before the screen leaves.
    Keyboard.dismiss();
    onPressBack?.();
    if (screenNavigation) screenNavigation.goBack();
    else navigation.goBack();
  };

  // The children stand in MultiSearchTab order; a new page needs its place here, in the enum and
  // in the table.
  return (
    <View testID="multi-search-screen" style={styles.root}>
      <AScrollableTabViewDashboard
        keyword={keyword}
        onPressBack={back}
        placeholderSearch={i18n.t('searchingText')}
        focusPlaceholderSearch={i18n.t('searchText')}
      >
        <MultiSearchQuery tabLabel={label(MultiSearchTab.All)} />
        <ProductQuery
          fromMultiSearch
          type={SearchKeywordType.AllProduct}
          tabLabel={label(MultiSearchTab.Products)}
          screenNavigation={screenNavigation}
        />
        <SupplierQuery
          fromMultiSearch
          type={SearchKeywordType.AllSupplier}
          tabLabel={label(MultiSearchTab.Suppliers)}
          screenNavigation={screenNavigation}
        />
        <TasksScreen
          fromMultiSearch
          type={SearchKeywordType.AllTasks}
          tabLabel={label(MultiSearchTab.Tasks)}
        />
        <SampleListScreen
          fromMultiSearch
          type={SearchKeywordType.AllSamples}
          tabLabel={label(MultiSearchTab.Samples)}
        />
      </AScrollableTabViewDashboard>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: colors.white },
});
