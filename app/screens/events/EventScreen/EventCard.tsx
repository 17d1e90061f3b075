/*
 * Draws one show as a list row and opens its detail screen on a tap. The record comes in untyped;
 * the texts and the navigation params are read through a `SafeEvent` wrapper, while the logo is
 * given the raw record.
 */
import { StyleSheet, TouchableHighlight, View } from 'react-native';

import { AText } from '@app/components/AText';
import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { navigation } from '@app/foundation/navigation';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { EventLogo } from '@app/screens/home/HomeEvent/EventLogo';

export interface EventCardProps {
  /** One global trade show. */
  event: unknown;
  /**
   * Also the stem of the logo's id: the default gives "event-card-logo".
   */
  testID?: string;
}

/** One row of the trade-show lists: logo, dates, name and industry; a tap opens the show. */
export function EventCard({ event, testID = 'event-card' }: EventCardProps) {
  const safeEvent = new SafeEvent(event);
  const { startDate, endDate } = safeEvent.eventInfoDate;
  // Passes the id and name, not the record: the detail screen fetches the show by `eventId` and
  // follows it live, so it does not depend on this row's copy.
  const open = () =>
    navigation.navigate('EventInfoScreen', {
      eventId: safeEvent.eventId,
      eventName: safeEvent.eventName,
    });
  // The highlight accepts a single child, hence one row view around logo and texts. On a press
  // that child fades and the underlay colour shows through its white background.
  return (
    <TouchableHighlight
      testID={testID}
      accessibilityRole="button"
      underlayColor={colors.light_grey}
      onPress={open}
    >
      <View style={styles.row}>
        <EventLogo event={event} size={84} iconSize={32} testID={`${testID}-logo`} />
        <View style={styles.texts}>
          <AText style={styles.dates} numberOfLines={1}>
            {`${startDate} - ${endDate}`}
          </AText>
          <AText style={styles.name} numberOfLines={2}>
            {safeEvent.eventName}
          </AText>
          <AText style={styles.industry} numberOfLines={1}>
            {safeEvent.industryName}
          </AText>
        </View>
      </View>
    </TouchableHighlight>
  );
}

/**
 * `flex: 1` gives the texts the width left beside the logo, so a long name wraps and is cut after
 * its two lines.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.double_base,
    paddingVertical: metrics.base,
    backgroundColor: colors.white,
  },
  texts: { flex: 1, marginLeft: metrics.medium_base },
  dates: { color: colors.primary_blue, fontSize: fonts.size.s },
  name: {
    marginTop: 2,
    color: colors.black,
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPSemiBold,
  },
  industry: { marginTop: 2, color: colors.text_light_grey, fontSize: fonts.size.s },
});
