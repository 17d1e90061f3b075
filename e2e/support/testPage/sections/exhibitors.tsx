import { useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { AText } from '@app/components/AText';
import { EventData, type GlobalEventFactory } from '@app/data/factories/GlobalEventFactory';
import { AppContext } from '@app/foundation/context';
import { navigation } from '@app/foundation/navigation';
import { eventStore } from '@app/foundation/stores';
import type { HeldRecord } from '@app/foundation/stores/HeldRecord';

import { registerHook } from '../hooks';
import { Buttons, sectionStyles } from '../sectionParts';
import type { TestSection } from '../TestSection';

interface Show {
  id: string;
  description?: { name?: string } | null;
  booths?: ArrayLike<unknown>;
}

/**
 * The shows running now with their exhibitors: a button opens a show's exhibitor screen, and the
 * hook `checkInTo` checks in to a show by name the way the trade-show card tells the app.
 */
function ExhibitorsSection() {
  const factory = useContext(AppContext).globalEventFactory as GlobalEventFactory | undefined;
  const [shows, setShows] = useState<Show[]>([]);

  useEffect(() => {
    if (!factory) return undefined;
    const [stream, results] = factory.fetch({ tab: EventData.OnBoarding });
    const subscription = stream.subscribe((value) => setShows(Array.from(value as Show[])));
    return () => {
      subscription.unsubscribe();
      results.removeAllListeners();
    };
  }, [factory]);

  useEffect(() => {
    registerHook('checkInTo', (name: string) => {
      const show = shows.find((s) => s.description?.name === name);
      if (!show) throw new Error(`No show ${name} runs now`);
      eventStore.currentEventGlobalId = show.id;
      // The trade-show card would hold the team's copy; the global record stands in for it.
      eventStore.currentEvent = show as unknown as HeldRecord;
      eventStore.updateEventSub.next(show as unknown as HeldRecord);
    });
  }, [shows]);

  const withBooths = shows.filter((s) => (s.booths?.length ?? 0) > 0);
  return (
    <View style={sectionStyles.content}>
      <AText testID="exhibitors-shows">
        {withBooths.map((s) => `${s.description?.name}: ${s.booths?.length}`).join(' | ')}
      </AText>
      <Buttons
        buttons={withBooths.map(
          (show) =>
            [
              `Exhibitors of ${show.description?.name ?? show.id}`,
              () => navigation.navigate('ExhibitorsScreen', { eventId: show.id }),
            ] as const,
        )}
      />
    </View>
  );
}

const section: TestSection = {
  name: 'exhibitors',
  title: 'Exhibitors',
  Component: ExhibitorsSection,
};
export default section;
