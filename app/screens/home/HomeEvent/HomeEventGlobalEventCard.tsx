/*
 * Draws one row of the offers: logo, then dates, name and place, then the button. The record is
 * wrapped in SafeEvent for reading, while a press hands back the very object passed in, so the
 * caller decides what a check-in does.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts } from '@app/foundation/theme';

import { EventLogo } from './EventLogo';
import { eventDates, eventPlace } from './eventTexts';

/**
 * Generic so that the caller's record type survives the round trip: the home card passes a
 * GlobalShow and gets a GlobalShow back, whose string id checkInEvent needs.
 */
export interface HomeEventGlobalEventCardProps<T> {
  event: T;
  onPressCheckIn(event: T): void;
}

/** One show running near the device, with its Check In. */
export function HomeEventGlobalEventCard<T>({
  event,
  onPressCheckIn,
}: HomeEventGlobalEventCardProps<T>) {
  // The event id becomes part of the row's testID, which tells one offer from another; the
  // button's testID is the same in each row.
  const safe = new SafeEvent(event);
  return (
    <View testID={`home-event-offer-${safe.eventId}`} style={styles.row}>
      <EventLogo event={event} size={48} testID="home-event-offer-logo" />
      <View style={styles.texts}>
        <AText style={styles.dates} numberOfLines={1}>
          {eventDates(event)}
        </AText>
        <AText style={styles.name} numberOfLines={2}>
          {safe.eventName}
        </AText>
        <AText style={styles.place} numberOfLines={1}>
          {eventPlace(event)}
        </AText>
      </View>
      <TouchableOpacity
        testID="home-event-check-in"
        accessibilityRole="button"
        style={styles.button}
        onPress={() => onPressCheckIn(event)}
      >
        <AText style={styles.buttonText}>{i18n.t('checkIn')}</AText>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The texts take the width left between logo and button, so a long name wraps to a second line and
 * is then cut instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.pale_grey,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  dates: { fontSize: fonts.size.s, color: colors.text_light_grey },
  name: {
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.black_blue_text,
  },
  place: { fontSize: fonts.size.s, color: colors.blue_light_grey },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.primary_blue,
  },
  buttonText: { color: colors.white, fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.m },
});
