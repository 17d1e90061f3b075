import { useEffect, useRef, useState } from 'react';
import { StatusBar } from 'react-native';
import type { Subscription } from 'rxjs';

import type { LiveEmission } from '@app/components/lists/LiveListController';
import { useLiveList } from '@app/components/lists/useLiveList';
import type { EventData, GlobalEventFactory } from '@app/data/factories/GlobalEventFactory';
import { AppContext, withContext } from '@app/foundation/context';
import type { PlacedEvent } from '@app/foundation/location';
import type { SearchKeywordType } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { NavigationService, type ScreenNavigation } from '@app/foundation/navigation';
import { devices, images } from '@app/foundation/theme';

import { EventCloseToMe } from './EventCloseToMe';
import { EventRows } from './EventRows';
import { RequestTradeShow } from './RequestTradeShow';
import { locationServices, safeLocation } from './deviceLocation';
import { eventListOptions, useForeground } from './eventTabs';
import type { LocationAccess, LocationEnabling } from './locationAccess';

export interface EventCloseToMeQueryProps {
  tab: EventData;
  tabLabel: string;
  type: SearchKeywordType;
  globalEventFactory?: GlobalEventFactory;
  navigation?: Pick<ScreenNavigation, 'addListener' | 'dispatch'>;
  location?: LocationAccess;
  enabling?: LocationEnabling;
}

type Show = { id?: unknown };

/** After Enable Location on Android the tab draws again this much later. */
export const REDRAW_AFTER_ENABLE_MS = 300;

/**
 * The Close-to-me tab: at every position fix, whoever asked for it, the shows not yet over are
 * fetched again and narrowed to those within reach, nearest first; without location it says so.
 */
export function EventCloseToMeQueryView({
  tab,
  type,
  globalEventFactory,
  navigation,
  location = safeLocation,
  enabling = locationServices,
}: EventCloseToMeQueryProps) {
  const { controller, state } = useLiveList<Show>(eventListOptions<Show>(type, true));
  const [denyLocation, setDenyLocation] = useState(false);
  const [, redraw] = useState(0);
  const fixes = useRef<Subscription | null>(null);
  const mounted = useRef(true);

  const runQuery = () => {
    try {
      const [stream, results] = globalEventFactory!.fetch({ tab, isReceiveChange: true });
      // A new query in place of the last one; the rows, cursors and keyword stay.
      controller.connect({
        stream,
        results: results,
        toEmission: (value) => {
          const emission = value as LiveEmission<Show>;
          const shows = Array.from(emission.col ?? []) as PlacedEvent[];
          return { ...emission, col: location.detectEvent(shows) as Show[] };
        },
      });
    } catch {
      // No global data open: the request page stays.
    }
  };

  const requestPosition = () => {
    location.checkPermission();
    fixes.current?.unsubscribe();
    fixes.current = location.subjectCurrentLocation.subscribe((message) => {
      if (message?.type === 'Get') runQuery();
    });
  };

  const checkLocationState = () => {
    if (devices.isAndroid) {
      location.statusPermission();
      return;
    }
    enabling.isLocationEnabled(
      () => mounted.current && setDenyLocation(false),
      () => mounted.current && setDenyLocation(true),
    );
  };

  useEffect(() => {
    mounted.current = true;
    const service = navigation ? new NavigationService(navigation) : null;
    service?.didFocus(() => StatusBar.setBarStyle('light-content', true));
    requestPosition();
    checkLocationState();
    // A text typed before the first fix is searched once the shows come.
    controller.listenNow();
    return () => {
      mounted.current = false;
      service?.removeListener();
      fixes.current?.unsubscribe();
      fixes.current = null;
    };
    // The tab's factory, service and navigation are the screen's for the tab's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useForeground(() => {
    checkLocationState();
    requestPosition();
  });

  const enableLocation = () => {
    if (devices.isAndroid) {
      location.checkPermission(true);
      setTimeout(() => mounted.current && redraw((n) => n + 1), REDRAW_AFTER_ENABLE_MS);
      return;
    }
    enabling.enableLocationService(
      1000,
      true,
      () => mounted.current && setDenyLocation(false),
      () => mounted.current && setDenyLocation(true),
    );
  };

  // On Android the service's own flag is read at every drawing.
  const disabled = devices.isAndroid ? location.denyLocation : denyLocation;
  if (disabled) {
    return (
      <EventCloseToMe
        testID="event-location-disabled"
        icon={images.noInternet}
        textOne={i18n.t('locationDisabled')}
        textTwo={i18n.t('accessLocation')}
        textButton={i18n.t('enableLocation')}
        requestLocation={enableLocation}
        textThree={i18n.t('detectNearbyTrade')}
      />
    );
  }
  return (
    <EventRows
      testID={`event-query-${type}`}
      rows={state.rows}
      onMore={() => controller.more()}
      placeholder={<RequestTradeShow />}
    />
  );
}

export const EventCloseToMeQuery = withContext(AppContext.Consumer)(EventCloseToMeQueryView);
