/*
 * Draws the check-in part of the show detail and routes its two buttons into the shared event
 * actions. The context supplies the show and whether the team is checked in; this component holds
 * no such state itself, so a check-in or check-out shows here only once new props arrive. See
 * Exhibitors either leaves for another screen or opens the sheet mounted at the bottom of this
 * view.
 */
import { Component, createRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AButton } from '@app/components/AButton';
import { AText } from '@app/components/AText';
import { withContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { EventInfoContext, type EventInfoContextValue } from './EventInfoContext';
import { checkIn, checkOut, seeExhibitors } from './eventInfoActions';
import { ExhibitorsNotAvailable } from './ExhibitorsNotAvailable';

type Props = Pick<EventInfoContextValue, 'event' | 'safeEvent' | 'isCheckIn'>;

/** Checked-in banner, Check-In or Check-Out beside See Exhibitors, and the hint. */
export class EventInfoButtonActionView extends Component<Props> {
  /**
   * Empty until the sheet has mounted, hence the optional call where it is opened.
   */
  private readonly sheet = createRef<ExhibitorsNotAvailable>();

  /**
   * Without a record the press does nothing. The raw record and its wrapper are both passed on, so
   * they must describe the same show.
   */
  onPressCheckIn = (): void => {
    if (this.props.event) checkIn(this.props.event, this.props.safeEvent);
  };

  /**
   * Takes no show as argument, so it relies on the button offering it only while this show is the
   * one checked in to.
   */
  onPressCheckOut = (): void => checkOut();

  /**
   * The sheet is opened through a callback because seeExhibitors makes the choice: a show with
   * booths navigates to the exhibitor list, one without calls back. The ref is read at that
   * moment, not when the press handler is created.
   */
  onPressSeeExhibitors = (): void =>
    seeExhibitors(this.props.safeEvent, () => this.sheet.current?.open());

  render() {
    // One flag drives the banner, the first button's title and handler, and the hint, so they
    // change together: true gives banner and Check-Out without hint, false gives Check-In with the
    // hint and no banner.
    const { isCheckIn } = this.props;
    return (
      <View style={styles.root}>
        {isCheckIn ? (
          <View style={styles.banner} testID="event-info-checked-in">
            <Image source={images.checked} style={styles.checked} resizeMode="contain" />
            <AText style={styles.bannerText}>You are checked-in!</AText>
          </View>
        ) : null}
        <View style={styles.row}>
          <AButton
            testID="event-info-check"
            title={i18n.t(isCheckIn ? 'checkOutWithLine' : 'checkInWithLine')}
            onPress={isCheckIn ? this.onPressCheckOut : this.onPressCheckIn}
            containerStyle={[styles.button, styles.first]}
            titleStyle={styles.title}
          />
          <AButton
            testID="event-info-see-exhibitors"
            title="See Exhibitors"
            onPress={this.onPressSeeExhibitors}
            containerStyle={[styles.button, styles.second]}
            titleStyle={[styles.title, styles.secondTitle]}
          />
        </View>
        {isCheckIn ? null : (
          <AText style={styles.hint} testID="event-info-hint">
            {i18n.t('checkInToTheShow')}
          </AText>
        )}
        <ExhibitorsNotAvailable ref={this.sheet} />
      </View>
    );
  }
}

/**
 * The connected form is what the content places without props; the plain view above can be
 * rendered with props of its own.
 */
export const EventInfoButtonAction = withContext(EventInfoContext.Consumer)(
  EventInfoButtonActionView,
);

/**
 * The buttons share the row 1.6 to 1 after the gap between them: with 260 units left, the first
 * gets 160 and See Exhibitors 100.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: metrics.double_base, paddingTop: metrics.double_base },
  banner: {
    height: 40,
    borderRadius: 5,
    backgroundColor: colors.green_background,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: metrics.base,
  },
  checked: {
    width: metrics.event_info_checked_icon_size,
    height: metrics.event_info_checked_icon_size,
    marginRight: metrics.small_base,
  },
  bannerText: { color: colors.green_text, fontFamily: fonts.family.SSPSemiBold },
  row: { flexDirection: 'row' },
  button: { height: 40, borderRadius: 5 },
  first: { flex: 1.6, marginRight: metrics.base },
  second: { flex: 1, backgroundColor: colors.close_icon_gray },
  title: { fontSize: fonts.size.m },
  secondTitle: { color: colors.blue_light_grey },
  hint: {
    marginTop: metrics.base,
    fontSize: fonts.size.s,
    color: colors.text_light_grey,
    textAlign: 'center',
  },
});
