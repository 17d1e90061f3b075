import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AKeyboardAwareScroll } from '@app/components/AKeyboardAwareScroll';
import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { appEvents } from '@app/foundation/events';
import { colors } from '@app/foundation/theme';

import { CheckInEvent } from '../CheckInEvent/CheckInEvent';
import { HomeEvent } from '../HomeEvent/HomeEvent';

import { HomeAssigned } from './HomeAssigned';
import { HomeHeader } from './HomeHeader';
import { HomeListProduct } from './HomeListProduct';

/** The dashboard body, and the host of the welcome box after a check-in. */
export function HomeContent({ onPressOpenMenu }: { onPressOpenMenu(): void }) {
  const [safeEvent, setSafeEvent] = useState(() => new SafeEvent(null));
  const modal = useRef<CheckInEvent | null>(null);

  useEffect(() => {
    const subscription = appEvents.openModalCheckInEventSuccess.subscribe(
      ({ safeEvent: shown, isOpen }) => {
        setSafeEvent(shown instanceof SafeEvent ? shown : new SafeEvent(shown));
        if (isOpen) modal.current?.open();
      },
    );
    return () => subscription.unsubscribe();
  }, []);

  return (
    <View testID="home-screen" style={styles.page}>
      <AKeyboardAwareScroll
        extraScrollHeight={24}
        showsVerticalScrollIndicator={false}
        bounces={false}
      >
        <HomeHeader onPressOpenMenu={onPressOpenMenu} isShowDot={false} />
        <HomeAssigned />
        <HomeEvent />
        <HomeListProduct />
      </AKeyboardAwareScroll>
      <CheckInEvent ref={modal} safeEvent={safeEvent} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
