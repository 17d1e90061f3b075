import { useEffect } from 'react';
import { AppState } from 'react-native';
import { DrawerActions } from '@react-navigation/native';

import { safeLocation } from '@app/foundation/location';
import { NavigationService, type ScreenProps } from '@app/foundation/navigation';

import { startForegroundRecheck } from './foregroundRecheck';
import { HomeContent } from './HomeContent';

/** The dashboard, first tab of a team; it asks for a position each time the app comes back. */
export function HomeScreen({ navigation: screenNavigation }: ScreenProps<'HomeScreen'>) {
  useEffect(() => startForegroundRecheck(AppState, safeLocation), []);

  useEffect(() => {
    if (!screenNavigation) return undefined;
    const service = new NavigationService(screenNavigation);
    service.setBarStyle('light-content');
    return () => service.removeListener();
  }, [screenNavigation]);

  return (
    <HomeContent onPressOpenMenu={() => screenNavigation?.dispatch(DrawerActions.toggleDrawer())} />
  );
}
