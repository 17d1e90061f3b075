/*
 * Shows one trade show, found by the id in the route params. On mount the `DetailRecord` is
 * started on that id and writes what it finds into the state, while a subscription to `eventStore`
 * keeps the check-in flag current; unmounting ends both. Until a snapshot is there, `render` draws
 * an indicator with a close control; after that it hands the state down through
 * `EventInfoContext`, and the content reports back when the header's visibility changes.
 */
import { Component } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { map, NEVER, type Subscription } from 'rxjs';

import { AIndicator } from '@app/components/AIndicator';
import { ANetworkStatus } from '@app/components/ANetworkStatus';
import { DetailRecord } from '@app/components/detail/DetailRecord';
import type { GlobalEventFactory } from '@app/data/factories/GlobalEventFactory';
import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { AppContext, withContext } from '@app/foundation/context';
import { navigation, type ScreenProps } from '@app/foundation/navigation';
import { eventStore } from '@app/foundation/stores';
import type { HeldRecord } from '@app/foundation/stores/HeldRecord';
import { colors } from '@app/foundation/theme';

import { EventInfoContent } from './EventInfoContent';
import { EventInfoContext, type EventInfoContextValue } from './EventInfoContext';
import { EventInfoFixedHeaderView } from './EventInfoFixedHeader';
import { isCheckedInTo } from './eventInfoActions';

export interface EventInfoScreenProps extends ScreenProps<'EventInfoScreen'> {
  globalEventFactory?: GlobalEventFactory;
}

interface State {
  event: HeldRecord | null;
  safeEvent: SafeEvent | null;
  headerVisible: boolean;
  loading: boolean;
  isCheckIn: boolean;
}

/** One trade show of the global data, followed live, with its check-in and exhibitors. */
export class EventInfoScreenView extends Component<EventInfoScreenProps, State> {
  state: State = {
    event: null,
    safeEvent: null,
    headerVisible: true,
    loading: true,
    isCheckIn: false,
  };

  /**
   * Null until the screen has mounted, hence the optional call when it is ended.
   */
  private checkIns: Subscription | null = null;

  // A show that vanishes, or has not arrived, leaves the screen as it was: no alert, no back.
  private readonly record = new DetailRecord<HeldRecord, SafeEvent>({
    // The factory is optional in the props but asserted here, so it must be there before the
    // record starts. Each streamed value is wrapped as `{ col }`; the results are passed on
    // untouched.
    fetchById: (id) => {
      const [stream, results] = this.props.globalEventFactory!.fetchById(id);
      return [stream.pipe(map((col) => ({ col }))), results];
    },
    toSnapshot: (event) => new SafeEvent(event),
    // `NEVER` neither emits nor completes, so a removal asked of this record changes nothing and
    // reports nothing.
    remove: () => NEVER,
    paneMode: false,
    // Record, snapshot and the end of loading go into one `setState`, so no drawing sees a new
    // record beside an old snapshot.
    onState: ({ record, snapshot }) =>
      this.setState({ event: record, safeEvent: snapshot, loading: false }),
    onLoading: () => undefined,
    onPaneVanished: () => undefined,
    onVanished: () => undefined,
    onDeleted: () => undefined,
    goBack: () => undefined,
  });

  /**
   * Read from the route at each use: the check-in comparison goes by the current params, while the
   * record takes the id once, at mount.
   */
  private get eventId(): string {
    return this.props.route?.params?.eventId ?? '';
  }

  /**
   * `isCheckedInTo` gives the answer for this moment; the subscription then replaces it at each
   * later change.
   */
  componentDidMount(): void {
    this.record.start(this.eventId);
    this.setState({ isCheckIn: isCheckedInTo(this.eventId) });
    // A check-in to another show is no check-in to this one.
    this.checkIns = eventStore.updateEventSub.subscribe((event) =>
      this.setState({ isCheckIn: Boolean(event) && event?.id === this.eventId }),
    );
  }

  componentWillUnmount(): void {
    this.record.stop();
    this.checkIns?.unsubscribe();
  }

  onPressIconLeft = (): void => navigation.goBack();

  /**
   * An unchanged value returns early and costs neither a drawing nor a status bar call. The bar's
   * text is light while the header is visible and dark once it is hidden.
   */
  onChangeHeaderVisibility = (visible: boolean): void => {
    if (visible === this.state.headerVisible) return;
    this.setState({ headerVisible: visible });
    StatusBar.setBarStyle(visible ? 'light-content' : 'dark-content', true);
  };

  render() {
    const { event, safeEvent, loading, isCheckIn, headerVisible } = this.state;
    // A null snapshot keeps this branch even when loading is over, so the code below can count on
    // `safeEvent`.
    if (loading || !safeEvent) {
      // The close control is there from the start: an unknown show would hold the user here.
      return (
        <View style={styles.root} testID="event-info-loading">
          <AIndicator full />
          <EventInfoFixedHeaderView
            safeEvent={new SafeEvent(null)}
            headerVisible
            onPressIconLeft={this.onPressIconLeft}
          />
        </View>
      );
    }
    // A new object at every drawing, so the consumers of the context draw again whenever this
    // screen does.
    const value: EventInfoContextValue = {
      event,
      safeEvent,
      isCheckIn,
      headerVisible,
      onPressIconLeft: this.onPressIconLeft,
    };
    return (
      <View style={styles.root} testID="event-info-screen">
        <EventInfoContext.Provider value={value}>
          <EventInfoContent onChangeHeaderVisibility={this.onChangeHeaderVisibility} />
        </EventInfoContext.Provider>
        <ANetworkStatus fillAbsolute />
      </View>
    );
  }
}

export const EventInfoScreen = withContext(AppContext.Consumer)(EventInfoScreenView);

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: colors.white },
});
