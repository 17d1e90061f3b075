/*
 * Lists the events the factory returns for the onboarding tab as one button each. A press
 * publishes that event on the app's check-in channel, and the host component from the home screens
 * is mounted below the buttons.
 */
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AButton } from '@app/components/AButton';
import { EventData, type GlobalEventFactory } from '@app/data/factories/GlobalEventFactory';
import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { AppContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { metrics } from '@app/foundation/theme';
import { CheckInEventHost } from '@app/screens/home';

import type { TestSection } from '../TestSection';

/** The welcome box after a check-in, asked for as the trade-show detail does, per running show. */
function CheckInSection() {
  const factory = useContext(AppContext).globalEventFactory as GlobalEventFactory | undefined;
  const [shows, setShows] = useState<unknown[]>([]);

  // Without a factory nothing is fetched; the dependency runs this again once the context supplies
  // one, or swaps it.
  useEffect(() => {
    if (!factory) return undefined;
    const [stream, results] = factory.fetch({ tab: EventData.OnBoarding });
    const subscription = stream.subscribe((list) => setShows(list as unknown[]));
    // Both halves of the fetch need ending: the stream's subscription and the listeners on the
    // results behind it.
    return () => {
      subscription.unsubscribe();
      results.removeAllListeners();
    };
  }, [factory]);

  return (
    <View style={styles.box}>
      {shows.map((show, index) => {
        // The wrapped event supplies key and title and is also what the press sends. The test id
        // goes by position instead, so it shifts when the list changes.
        const safe = new SafeEvent(show);
        return (
          <AButton
            key={safe.eventId}
            testID={`check-in-welcome-${index}`}
            title={safe.eventName}
            onPress={() =>
              appEvents.openModalCheckInEventSuccess.next({ safeEvent: safe, isOpen: true })
            }
          />
        );
      })}
      <CheckInEventHost />
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: metrics.base, gap: metrics.base } });

const section: TestSection = {
  name: 'checkIn',
  title: 'Check-in welcome',
  Component: CheckInSection,
};
export default section;
