/*
 * Runs a HomeEventModel while both factories are there and draws what it reports. The model's
 * change callback puts its held show and detected list into React state, and that state picks one
 * of two layouts. The check-in and check-out buttons do not touch this state: they publish on the
 * event store, the model hears them there, and the card redraws once the model calls back.
 */
import { useContext, useEffect, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { AppContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { safeLocation } from '@app/foundation/location';
import { navigation } from '@app/foundation/navigation';
import { CHECK_IN_EVENT_KEY, eventStore } from '@app/foundation/stores';
import { readQuietly } from '@app/foundation/stores/deviceStorage';
import { colors, fonts, images } from '@app/foundation/theme';

import { checkInEvent, checkOutEvent } from './checkInRoads';
import { EventLogo } from './EventLogo';
import { heldEventLine } from './eventTexts';
import { HomeEventGlobalEventCard } from './HomeEventGlobalEventCard';
import { HomeEventModel, type GlobalShow } from './homeEventModel';

/**
 * A snapshot of two model fields. The model changes its fields in place, which React does not
 * notice, so a fresh object of this shape is what causes a render.
 */
interface CardView {
  held: unknown;
  detected: GlobalShow[];
}

/**
 * No show held and none detected, which draws the invitation to browse until the model first
 * reports.
 */
const EMPTY_VIEW: CardView = { held: null, detected: [] };

/** The dashboard's trade-show card: the shows detected near the device, or the one checked in to. */
export function HomeEvent() {
  const { eventFactory, globalEventFactory } = useContext(AppContext);
  const [view, setView] = useState<CardView>(EMPTY_VIEW);

  useEffect(() => {
    // Without both factories there is nothing to follow; the effect runs again when either one
    // changes.
    if (!eventFactory || !globalEventFactory) return undefined;
    // The callback refers to card itself. That works because the constructor does not call it: the
    // first call can come no earlier than start, when card is already assigned.
    const card: HomeEventModel = new HomeEventModel(
      {
        eventFactory: {
          fetch: (includeDeleted) => eventFactory.fetch(includeDeleted),
          // The card hands on the global record it was given.
          copyGlobalEvent: (show, present) => eventFactory.copyGlobalEvent(show as never, present),
        },
        globalEventFactory,
        location: safeLocation,
        store: eventStore,
        readStoredId: () => readQuietly(CHECK_IN_EVENT_KEY),
      },
      () => setView({ held: card.currentEvent, detected: card.eventDetectedList }),
    );
    try {
      card.start();
    } catch {
      // No team open: the card keeps its offers view.
    }
    // Returned even when start threw: the model registers its live results and subscriptions one
    // by one, so stop can release those opened before the failure. It also makes a validation
    // still waiting for the stored id end without calling setView.
    return () => card.stop();
  }, [eventFactory, globalEventFactory]);

  // The held show wins over the detected list. A check-out empties held alone, so shows detected
  // earlier reappear at once, without a new position.
  if (view.held) return <HeldEvent event={view.held} />;
  return <OfferedEvents shows={view.detected} />;
}

/**
 * Check In hands the whole global show to checkInEvent, which stores its id and publishes it. This
 * view stays until the model holds the team's copy; if a first copy fails, held remains null and
 * the offers stay on screen.
 */
function OfferedEvents({ shows }: { shows: GlobalShow[] }) {
  // An empty list can mean no position yet or no show nearby; both read as the invitation to
  // browse.
  const found = shows.length > 0;
  return (
    <View testID="home-event" style={styles.card}>
      <View style={styles.header}>
        <Image source={images.showDetectedLogo} style={styles.headerLogo} resizeMode="contain" />
        <View style={styles.headerTexts}>
          <AText style={styles.title}>
            {i18n.t(found ? 'showDetectedTitle' : 'attendingAShowTitle')}
          </AText>
          <AText style={styles.text}>
            {i18n.t(found ? 'showDetectedDescription' : 'attendingAShowDescription')}
          </AText>
        </View>
      </View>
      {shows.map((show) => (
        <HomeEventGlobalEventCard
          key={new SafeEvent(show).eventId}
          event={show}
          onPressCheckIn={(event) => checkInEvent(event)}
        />
      ))}
      <TouchableOpacity
        testID="home-event-browse-shows"
        accessibilityRole="button"
        style={styles.outline}
        onPress={() => navigation.navigate('EventScreen', undefined)}
      >
        <AText style={styles.outlineText}>{i18n.t(found ? 'browseAllShows' : 'browseShows')}</AText>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Check out publishes null on the event store; the model then clears its held show and calls back,
 * which replaces this view with the offers. Nothing here waits for the stored id to be removed.
 */
function HeldEvent({ event }: { event: unknown }) {
  const safe = new SafeEvent(event);
  const browseExhibitors = () => {
    navigation.navigate('SupplierScreen', undefined);
    appEvents.changeTabSupplierList.next(0);
  };
  return (
    <View testID="home-event-held" style={styles.card}>
      <View style={styles.header}>
        <EventLogo event={event} size={64} testID="home-event-held-logo" />
        <View style={styles.headerTexts}>
          <AText style={styles.visiting}>{i18n.t('currentlyVisiting')}</AText>
          <AText testID="home-event-held-name" style={styles.title} numberOfLines={2}>
            {safe.eventName}
          </AText>
          <AText style={styles.text} numberOfLines={1}>
            {heldEventLine(event)}
          </AText>
        </View>
      </View>
      <View style={styles.buttons}>
        <TouchableOpacity
          testID="home-event-check-out"
          accessibilityRole="button"
          style={[styles.outline, styles.half]}
          onPress={() => checkOutEvent()}
        >
          <AText style={styles.outlineText}>{i18n.t('checkOut')}</AText>
        </TouchableOpacity>
        <TouchableOpacity
          testID="home-event-browse-exhibitors"
          accessibilityRole="button"
          style={[styles.filled, styles.half]}
          onPress={browseExhibitors}
        >
          <AText style={styles.filledText}>{i18n.t('browseExhibitors')}</AText>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The half style adds just flex and side margins to the outline or filled look, so the two buttons
 * of a held show split the row equally.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 16,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  headerLogo: { width: 48, height: 48 },
  headerTexts: { flex: 1, marginLeft: 12 },
  visiting: { fontSize: fonts.size.s, color: colors.primary_blue },
  title: {
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPBold,
    color: colors.black_blue_text,
  },
  text: { fontSize: fonts.size.m, color: colors.blue_light_grey, marginTop: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { flex: 1, marginHorizontal: 4 },
  outline: {
    marginTop: 8,
    paddingVertical: 10,
    alignItems: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.primary_blue,
  },
  outlineText: { color: colors.primary_blue, fontFamily: fonts.family.SSPSemiBold },
  filled: {
    marginTop: 8,
    paddingVertical: 10,
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: colors.primary_blue,
  },
  filledText: { color: colors.white, fontFamily: fonts.family.SSPSemiBold },
});
