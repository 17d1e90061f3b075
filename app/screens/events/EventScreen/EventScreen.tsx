/*
 * Turns the entries of EVENT_TABS into tab descriptions for one shared tab view, pairing each with
 * the component that loads its shows. A description carries a render function instead of a
 * finished element, so a tab's query starts only once the tab view draws it. Search texts do not
 * pass through here as props; the tab's type links the header to its list.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { fillWindow } from '@app/components/fillWindow';
import { i18n } from '@app/foundation/i18n';
import { navigation, type ScreenProps } from '@app/foundation/navigation';
import { colors } from '@app/foundation/theme';
import { goBackAndCloseMenu } from '@app/screens/account/Menu/menuDrawer';

import { AScrollableTabViewEvent } from './AScrollableTabViewEvent';
import { EventCloseToMeQuery } from './EventCloseToMeQuery';
import { EventQuery } from './EventQuery';
import { EVENT_TABS } from './eventTabs';

export type EventScreenProps = ScreenProps<'EventScreen'>;

/** The trade shows in three tabs (future, close to me, past) under one search header. */
export function EventScreen({ navigation: screenNavigation, route }: EventScreenProps) {
  // A missing route, missing params or any value but true counts as not from the menu, so back
  // then leaves by one screen.
  const isFromMenu = route?.params?.isFromMenu === true;
  useEffect(() => fillWindow(screenNavigation), [screenNavigation]);

  // From the menu, which stays open under this screen: close it and show the home tab.
  const onPressBack = () => (isFromMenu ? goBackAndCloseMenu() : navigation.goBack());

  const tabs = EVENT_TABS.map((entry, index) => {
    const tabLabel = i18n.t(entry.label);
    // The location list is chosen by place: whichever entry stands second in EVENT_TABS gets it,
    // so reordering that array changes which tab uses location.
    const Piece = entry.tab === EVENT_TABS[1].tab ? EventCloseToMeQuery : EventQuery;
    return {
      key: String(entry.type),
      tabLabel,
      type: entry.type,
      render: () => (
        <View style={styles.page} testID={`event-tab-${index}`}>
          <Piece
            tab={entry.tab}
            tabLabel={tabLabel}
            type={entry.type}
            navigation={screenNavigation}
          />
        </View>
      ),
    };
  });
  return (
    <View style={styles.root} testID="event-screen">
      <AScrollableTabViewEvent
        tabs={tabs}
        onPressBack={onPressBack}
        placeholderSearch={i18n.t('searchEvents')}
        focusPlaceholderSearch={i18n.t('searchText')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: colors.white },
  page: { flex: 1, minHeight: 0 },
});
