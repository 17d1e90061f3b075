/*
 * Draws the row that identifies the show: logo at the left, name and exhibitor count at the right.
 * Both texts come from the safe wrapper, while the logo is given the raw record. The count's
 * wording is a separate exported function.
 */
import { StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { withContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { EventLogo } from '@app/screens/home/HomeEvent/EventLogo';
import { EventInfoContext, type EventInfoContextValue } from './EventInfoContext';

/** "12 Exhibitors", or "No Exhibitors" for a show without booths. */
export function exhibitorLine(boothsLength: number): string {
  // There is no singular form, so one booth reads "1 Exhibitors". Zero takes the other branch and
  // shows no number.
  return boothsLength > 0 ? `${boothsLength} ${i18n.t('exhibitors')}` : i18n.t('noExhibitors');
}

/** The show's logo beside its name and exhibitor count. */
export function EventInfoLogoAndTitleView({
  event,
  safeEvent,
}: Pick<EventInfoContextValue, 'event' | 'safeEvent'>) {
  // The record may still be null here, and it goes to EventLogo as it is. Name and count are each
  // cut after two lines, which bounds the height of the text column.
  return (
    <View style={styles.row} testID="event-info-logo-title">
      <EventLogo
        event={event}
        size={metrics.event_info_logo_size}
        borderRadius={metrics.small_base}
        iconSize={32}
        testID="event-info-logo"
      />
      <View style={styles.texts}>
        <AText style={styles.name} numberOfLines={2} testID="event-info-name">
          {safeEvent.eventName}
        </AText>
        <AText style={styles.exhibitors} numberOfLines={2} testID="event-info-exhibitors">
          {exhibitorLine(safeEvent.boothsLength)}
        </AText>
      </View>
    </View>
  );
}

/**
 * Supplies both the record and its wrapper from the same context value.
 */
export const EventInfoLogoAndTitle = withContext(EventInfoContext.Consumer)(
  EventInfoLogoAndTitleView,
);

/**
 * The text column takes the width left beside the logo, so a long name wraps there instead of
 * pushing the row wider.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.double_base,
    paddingTop: metrics.double_base,
  },
  texts: { flex: 1, marginLeft: metrics.medium_base },
  name: { fontSize: fonts.size.mxl, fontFamily: fonts.family.SSPSemiBold, color: colors.black },
  exhibitors: { marginTop: 4, fontSize: fonts.size.m, color: colors.primary_blue },
});
