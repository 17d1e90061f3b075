import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { useLiveList } from '@app/components/lists/useLiveList';
import type { EventData, GlobalEventFactory } from '@app/data/factories/GlobalEventFactory';
import { AppContext, withContext } from '@app/foundation/context';
import type { SearchKeywordType } from '@app/foundation/events';
import { NavigationService, type ScreenNavigation } from '@app/foundation/navigation';
import { devices } from '@app/foundation/theme';

import { EventRows } from './EventRows';
import { RequestTradeShow } from './RequestTradeShow';
import { eventListOptions, useForeground } from './eventTabs';
import type { LocationAccess } from './locationAccess';
import { safeLocation } from './deviceLocation';

export interface EventQueryProps {
  tab: EventData;
  tabLabel: string;
  type: SearchKeywordType;
  globalEventFactory?: GlobalEventFactory;
  /** The screen's navigation, for its focus. */
  navigation?: Pick<ScreenNavigation, 'addListener' | 'dispatch'>;
  location?: LocationAccess;
}

type Show = { id?: unknown };

/** The Future and Past tabs: the shows of one date tab, live, paged and searched by name. */
export function EventQueryView({
  tab,
  type,
  globalEventFactory,
  navigation,
  location = safeLocation,
}: EventQueryProps) {
  const { controller, state } = useLiveList<Show>(eventListOptions<Show>(type, false));

  useEffect(() => {
    const service = navigation ? new NavigationService(navigation) : null;
    service?.didFocus(() => StatusBar.setBarStyle('light-content', true));
    try {
      const [stream, results] = globalEventFactory!.fetch({ tab, isReceiveChange: true });
      controller.connect({ stream, results: results });
    } catch {
      // No global data open: the request page stays.
    }
    if (devices.isAndroid) location.statusPermission();
    controller.listenNow();
    return () => service?.removeListener();
    // The tab, its factory and its navigation are the screen's for the tab's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useForeground(() => {
    if (devices.isAndroid) location.statusPermission();
  });

  return (
    <EventRows
      testID={`event-query-${type}`}
      rows={state.rows}
      onMore={() => controller.more()}
      placeholder={<RequestTradeShow />}
    />
  );
}

export const EventQuery = withContext(AppContext.Consumer)(EventQueryView);
