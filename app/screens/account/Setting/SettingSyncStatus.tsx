/*
 * Shows how far an upload has come, or else a picture and two lines about the connection. Two
 * streams, the connection's state and the upload reports, are written into component state, and
 * each render hands both to syncStatusView, which picks the form and the texts. The class only
 * subscribes, draws and unsubscribes; the rules for what to show live in that function.
 */
import { AProgressBar } from '@app/components/AProgressBar';
import { AText } from '@app/components/AText';
import { ATitle } from '@app/components/ATitle';
import type { Progress, ProgressValue } from '@app/data/core/Progress';
import { AppContext, withContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';
import { Connection, type ConnectionState } from '@platform/sync/Connection';
import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { NO_UPLOAD, syncStatusView } from './syncStatusView';

/**
 * Either source may be missing or null; its part of the state then keeps the starting value.
 */
export interface SettingSyncStatusProps {
  connection?: Connection | null;
  progress?: Progress | null;
}

interface State {
  networkState: ConnectionState;
  progressResult: ProgressValue;
}

/** Whether the open team is in step with the server, or how far its upload has come. */
export class SettingSyncStatus extends Component<SettingSyncStatusProps, State> {
  /**
   * Until something is reported, this pair reads as a connection error with "0 B to Transfer" and
   * an untinted picture.
   */
  state: State = { networkState: Connection.UNKNOWN, progressResult: NO_UPLOAD };

  private subscriptions: Subscription[] = [];

  /**
   * The two sources are independent, so one is followed even when the other is missing. They are
   * taken from the props once, at mount.
   */
  componentDidMount() {
    const { connection, progress } = this.props;
    if (connection) {
      this.subscriptions.push(
        connection.observer().subscribe(({ state }) => this.setState({ networkState: state })),
      );
    }
    if (progress) {
      // The report is stored whole, so the percentage and the amounts in one render belong to the
      // same moment.
      this.subscriptions.push(
        progress.upload().subscribe((report) => this.setState({ progressResult: report })),
      );
    }
  }

  /**
   * Without this, the streams would go on calling setState on a component that is gone.
   */
  componentWillUnmount() {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  render() {
    // Worked out anew at each render, so a dropped connection replaces the bar at once. With 2 MB
    // of 8 MB sent, CONNECTED gives a bar at 25 and "2 MB / 8 MB transferred", while DISCONNECTED
    // gives "6 MB to Transfer".
    const view = syncStatusView(this.state.networkState, this.state.progressResult);
    return (
      <View testID="setting-sync-status" style={styles.section}>
        <ATitle title={i18n.t('syncStatus')} />
        {view.kind === 'progress' ? (
          <View style={styles.body}>
            <AProgressBar value={view.percentage} />
            <AText style={styles.progressText}>{view.text}</AText>
          </View>
        ) : (
          <View style={[styles.body, styles.row]}>
            <Image
              source={view.picture}
              resizeMode="contain"
              style={[styles.picture, view.tint ? { tintColor: view.tint } : null]}
            />
            <View style={styles.texts}>
              <AText numberOfLines={1} style={styles.title}>
                {view.title}
              </AText>
              <AText numberOfLines={1} style={styles.description}>
                {view.description}
              </AText>
            </View>
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  section: { paddingTop: metrics.triple_base },
  body: { marginTop: metrics.base },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 32, height: 32, marginRight: metrics.medium_base },
  texts: { flex: 1 },
  title: {
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
  },
  description: { fontSize: fonts.size.m, color: colors.blue_light_grey },
  progressText: { marginTop: metrics.small_base, color: colors.blue_light_grey },
});

/**
 * The settings screen uses this wrapped form, which takes the connection and progress from the app
 * context; the bare class takes them as plain props.
 */
export default withContext(AppContext.Consumer)(SettingSyncStatus);
