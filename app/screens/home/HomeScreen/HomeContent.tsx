/*
 * Stacks the dashboard's sections in one scrolling page and passes the menu handler down to the
 * header. Each section takes no data from here. The header's dot is switched off by a fixed false.
 */
import { StyleSheet, View } from 'react-native';

import { AKeyboardAwareScroll } from '@app/components/AKeyboardAwareScroll';
import { colors } from '@app/foundation/theme';

import { CheckInEventHost } from '../CheckInEvent/CheckInEventHost';
import { HomeEvent } from '../HomeEvent/HomeEvent';

import { HomeAssigned } from './HomeAssigned';
import { HomeHeader } from './HomeHeader';
import { HomeListProduct } from './HomeListProduct';

/** The dashboard body, and the host of the welcome box after a check-in. */
export function HomeContent({ onPressOpenMenu }: { onPressOpenMenu(): void }) {
  // CheckInEventHost stays outside the scroll view, so it does not move with the sections.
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
      <CheckInEventHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
