/*
 * Opens a team and shows how far its download has come until everything has arrived, then moves to
 * the home screen. On mount it listens to the download reports and only then asks the context to
 * select the team. Each report passes through DownloadProgress, whose counts feed the state, the
 * counter text and the animated bar. Two timers work beside this: one brings up the note about
 * heavy data, the other delays the move home. Unmounting ends the subscription and both timers.
 */
import { AGradient } from '@app/components/AGradient';
import { AText } from '@app/components/AText';
import { CustomAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { navigation, type ScreenProps } from '@app/foundation/navigation';
import { downloadTeamStore } from '@app/foundation/stores';
import { colors, fonts, metrics } from '@app/foundation/theme';
import { Component } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Subscription } from 'rxjs';

import type { AccountContextFields } from './accountTypes';
import { DownloadAlert } from './DownloadAlert';
import { DownloadProgress, globalListOf } from './downloadProgress';

/**
 * Counted from the first report that says all is done. It exceeds the 200 ms of the bar's
 * animation, which leaves the bar time to fill before the screen changes.
 */
export const HOME_DELAY_MS = 300;
/**
 * Counted from mount, however far the download has come by then.
 */
export const NOTE_DELAY_MS = 10000;

export interface DownloadScreenProps extends AccountContextFields, ScreenProps<'DownloadScreen'> {}

interface State {
  numberHaveFinished: number;
  numberTotal: number;
  displayAlert: boolean;
}

const background = [
  { offset: 0.1, color: colors.primary_blue },
  { offset: 1, color: colors.pink_blue },
];

export class DownloadScreen extends Component<DownloadScreenProps, State> {
  state: State = { numberHaveFinished: 0, numberTotal: 0, displayAlert: false };

  /**
   * Stands in until mount, when a tracker built from the store's two flags of that moment replaces
   * it.
   */
  private progress = new DownloadProgress(false, false);
  private reports: Subscription | null = null;
  private noteTimer: ReturnType<typeof setTimeout> | null = null;
  private homeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Holds the finished share from 0 to 1; render turns it into a width in percent.
   */
  private readonly bar = new Animated.Value(0);

  private get teamId(): string {
    return this.props.route?.params?.teamId ?? '';
  }

  componentDidMount() {
    this.progress = new DownloadProgress(
      downloadTeamStore.isDownloadHarbour,
      downloadTeamStore.isDownloadIncoterm,
    );
    // Subscribing comes before selectTeam below, so that reports set off by opening the team find
    // a listener.
    this.reports = appEvents.sendDataToDownloadScreen.subscribe((report) => {
      const { numberHaveFinished, numberTotal, allDone } = this.progress.report(report);
      const list = globalListOf(report.downloadClassName ?? '');
      // Reports whose class maps to no global list leave the store alone. For the others the
      // report's own isFinish is saved, so an unfinished report is recorded as well.
      if (list) downloadTeamStore.saveHabourIncoterm(list, report.isFinish);
      this.setState({ numberHaveFinished, numberTotal });
      // With 3 of 12 finished the bar runs to 0.25, drawn as 25%; a total of 0 gives 0 instead of
      // a division by zero. The native driver stays off because it cannot animate width, a layout
      // property.
      Animated.timing(this.bar, {
        toValue: numberTotal > 0 ? numberHaveFinished / numberTotal : 0,
        duration: 200,
        useNativeDriver: false,
      }).start();
      // The handle is kept after the timer has fired, so further reports with allDone set cannot
      // schedule a second move home.
      if (allDone && !this.homeTimer) {
        // The team is saved only once the delay is over, and the navigation does not wait for that
        // save to finish.
        this.homeTimer = setTimeout(() => {
          void downloadTeamStore.saveTeam(this.teamId);
          navigation.navigate('HomeScreen');
        }, HOME_DELAY_MS);
      }
    });
    // A team that cannot be opened goes back through start-up, which offers a retry.
    this.props.selectTeam?.(this.teamId, undefined, () =>
      CustomAlert.error({
        message: i18n.t('somethingWentWrong'),
        onPress: () => navigation.navigate('LoadingScreen', {}),
      }),
    );
    // This only sets a flag; the download itself carries on unchanged.
    this.noteTimer = setTimeout(() => this.setState({ displayAlert: true }), NOTE_DELAY_MS);
  }

  componentWillUnmount() {
    // Clearing the home timer matters when the screen goes away within the last 300 ms: the team
    // is then neither saved nor followed by a jump to the home screen.
    this.reports?.unsubscribe();
    if (this.noteTimer) clearTimeout(this.noteTimer);
    if (this.homeTimer) clearTimeout(this.homeTimer);
  }

  render() {
    const { numberHaveFinished, numberTotal, displayAlert } = this.state;
    const width = this.bar.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
    return (
      <View testID="download-screen" style={styles.screen}>
        <AGradient stops={background} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} />
        <View style={styles.upper}>
          <AText style={styles.title}>{i18n.t('welcome')}</AText>
          <AText style={styles.subtitle}>{i18n.t('weAreLoadingYourTeamData')}</AText>
          <View
            testID="download-bar"
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: numberTotal, now: numberHaveFinished }}
            style={styles.track}
          >
            <Animated.View style={[styles.fill, { width }]} />
          </View>
          <AText testID="download-counter" style={styles.counter}>
            {`${numberHaveFinished} / ${numberTotal}`}
          </AText>
          {displayAlert ? <DownloadAlert /> : null}
        </View>
        <View style={styles.lower}>
          <TouchableOpacity
            testID="download-cancel"
            onPress={() => this.props.navigation?.goBack()}
          >
            <AText style={styles.cancel}>{i18n.t('cancel')}</AText>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

export default withContext(AppContext.Consumer)(DownloadScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary_blue },
  upper: { flex: 5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: colors.white,
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.xlxl,
    textAlign: 'center',
  },
  subtitle: {
    color: colors.white,
    fontSize: fonts.size.l,
    textAlign: 'center',
    marginTop: metrics.base,
    marginBottom: metrics.triple_base,
  },
  track: {
    width: metrics.screen_width / 2,
    height: 8,
    borderRadius: 6,
    backgroundColor: colors.light_50,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 6, backgroundColor: colors.white },
  counter: { color: colors.white, fontSize: fonts.size.l, marginTop: metrics.base },
  cancel: { color: colors.white, fontSize: fonts.size.l, fontFamily: fonts.family.SSPSemiBold },
});
