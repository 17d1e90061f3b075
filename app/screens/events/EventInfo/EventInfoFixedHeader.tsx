/*
 * Draws the detail's fixed bar in two looks, chosen by whether the picture band is still visible.
 * The flag, the name and the close handler come from the context, so the bar keeps no scroll
 * state.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AHeaderFixed } from '@app/components/AHeaderFixed';
import { withContext } from '@app/foundation/context';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { EventInfoContext, type EventInfoContextValue } from './EventInfoContext';

/** The bar over the picture band: the close disc, and the show's name once the band is gone. */
export function EventInfoFixedHeaderView({
  safeEvent,
  headerVisible,
  onPressIconLeft,
}: Pick<EventInfoContextValue, 'safeEvent' | 'headerVisible' | 'onPressIconLeft'>) {
  // Background and title test the same flag and must stay in step: over the band there is no added
  // background and an empty title, afterwards a white bar with a bottom border and the name. The
  // close control stays in both looks.
  return (
    <AHeaderFixed
      containerStyle={headerVisible ? null : styles.solid}
      iconLeft={images.closeIcon}
      renderIconLeft={() => (
        <View style={styles.disc} testID="event-info-close">
          <Image source={images.closeIcon} style={styles.close} resizeMode="contain" />
        </View>
      )}
      onPressIconLeft={onPressIconLeft}
      title={headerVisible ? '' : safeEvent.eventName}
      titleStyle={styles.title}
    />
  );
}

export const EventInfoFixedHeader = withContext(EventInfoContext.Consumer)(
  EventInfoFixedHeaderView,
);

/**
 * Half of DISC is the corner radius, which makes the square a circle: a size of 30 would give a
 * radius of 15.
 */
const DISC = metrics.event_info_wrap_close_icon_size;
const ICON = metrics.event_info_close_icon_size;

const styles = StyleSheet.create({
  solid: {
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border_gray,
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.light_80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { width: ICON, height: ICON, tintColor: colors.text_light_grey },
  title: { color: colors.black, fontFamily: fonts.family.SSPSemiBold },
});
