/*
 * Lists the show's dates, venue and industry as icon rows under one heading. Each row is tested on
 * its own, so a show with partial data gets just the rows it can fill, but the heading is drawn
 * even when there are none. The venue block is the one part that reacts to a tap, handing the
 * wrapper to openMap.
 */
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { AText } from '@app/components/AText';
import type { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { withContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { EventInfoContext, type EventInfoContextValue } from './EventInfoContext';
import { openMap } from './eventInfoActions';

/** "start - end", a missing one written "none"; nothing without either. */
export function dateLine(safeEvent: SafeEvent): string | null {
  // Both parts arrive as display text and are only joined here. With just an end date the result
  // is "none - Sun 19 Apr 2026"; with just a start date, "Wed, 15 Apr - none".
  const { startDate, endDate } = safeEvent.eventInfoDate;
  if (!startDate && !endDate) return null;
  return `${startDate || 'none'} - ${endDate || 'none'}`;
}

/**
 * The grey square with an icon that begins each row; sharing it keeps the texts aligned.
 */
function Tile({ icon }: { icon: ImageSourcePropType }) {
  return (
    <View style={styles.tile}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
    </View>
  );
}

/** Dates, venue (a tap opens it on the map) and industry, each only when the show has it. */
export function EventInfoMainInformationView({
  safeEvent,
}: Pick<EventInfoContextValue, 'safeEvent'>) {
  // Null when both dates are missing, which drops the whole row.
  const dates = dateLine(safeEvent);
  // Either venue field is enough to draw the venue block. With an address alone, the icon row
  // stays with no name in it and the address follows below. The tap does not wait for openMap,
  // whose promise is discarded; a venue without a position still shows, but its tap opens nothing.
  const { venueName, venueAddress, industryName } = safeEvent;
  return (
    <View style={styles.root} testID="event-info-main">
      <AText style={styles.title}>{i18n.t('mainInformation')}</AText>
      {dates ? (
        <View style={styles.row} testID="event-info-dates">
          <Tile icon={images.event} />
          <AText style={styles.text}>{dates}</AText>
        </View>
      ) : null}
      {venueName || venueAddress ? (
        <TouchableOpacity
          testID="event-info-venue"
          activeOpacity={0.8}
          onPress={() => void openMap(safeEvent)}
        >
          <View style={styles.row}>
            <Tile icon={images.location} />
            <AText style={styles.text}>{venueName}</AText>
          </View>
          {venueAddress ? <AText style={styles.address}>{venueAddress}</AText> : null}
        </TouchableOpacity>
      ) : null}
      {industryName ? (
        <View style={styles.row} testID="event-info-industry">
          <Tile icon={images.category} />
          <AText style={styles.text}>{industryName}</AText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Connects the section to the show held by the context, so it redraws when a new wrapper is
 * provided.
 */
export const EventInfoMainInformation = withContext(EventInfoContext.Consumer)(
  EventInfoMainInformationView,
);

/**
 * The address is indented by 48 to line up with the venue name above it: 36 for the tile plus the
 * text's left margin of 12. Changing either of those means changing the indent too.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: metrics.double_base, paddingTop: metrics.triple_base },
  title: {
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.black,
    marginBottom: metrics.base,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: metrics.base },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 4,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 16, height: 16, tintColor: colors.blue_light_grey },
  text: { flex: 1, marginLeft: 12, fontSize: fonts.size.m, color: colors.black },
  address: { marginLeft: 48, fontSize: fonts.size.s, color: colors.blue_light_grey },
});
