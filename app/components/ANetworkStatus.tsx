import { Connection, type ConnectionState } from '@platform/sync/Connection';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { AppContext } from '@app/foundation/context';
import { withContext } from '@app/foundation/context/withContext';
import { i18n } from '@app/foundation/i18n';
import { colors, images } from '@app/foundation/theme';

import { AIcon } from './AIcon';
import { AText } from './AText';
import { isIphoneX } from './deviceLayout';

const OFFLINE = i18n.t('uAreOffline');
const UNSTABLE = i18n.t('unstableConn');

export interface ANetworkStatusProps {
  /** Lay the bar over the host's bottom edge, across its width. */
  fillAbsolute?: boolean;
  /** The bar's colour while connected (a notched iPhone keeps the strip). */
  connectedBgColor?: string;
  /** From the app context. */
  connection?: Connection | null;
}

/**
 * The connection banner: a thin bar saying the app is offline or on an unstable connection.
 * It follows the monitor it found when it mounted; until that speaks it assumes a connection.
 */
export class ANetworkStatusView extends Component<ANetworkStatusProps, { state: ConnectionState }> {
  state: { state: ConnectionState } = { state: Connection.CONNECTED };
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    this.subscription =
      this.props.connection?.observer().subscribe(({ state }) => this.setState({ state })) ?? null;
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
  }

  render() {
    const { fillAbsolute, connectedBgColor = colors.white } = this.props;
    const connected = Connection.isConnected(this.state.state);
    const notched = isIphoneX();
    if (!notched && connected) return null;
    const stable = Connection.isStable(this.state.state);
    return (
      <View
        testID="network-status"
        style={[
          { height: notched ? 35 : 20 },
          { backgroundColor: connected ? connectedBgColor : colors.black_blue_text },
          fillAbsolute ? styles.absolute : null,
        ]}
      >
        {connected ? (
          <View style={styles.row} />
        ) : (
          <View style={[styles.row, styles.message]}>
            <AIcon
              source={images.wifiError}
              color={stable ? colors.warning : colors.wifi_unstable}
              disabled
            />
            <AText testID="network-status-text" style={styles.text}>
              {stable ? OFFLINE : UNSTABLE}
            </AText>
          </View>
        )}
      </View>
    );
  }
}

export const ANetworkStatus = withContext(AppContext.Consumer)(ANetworkStatusView);

const styles = StyleSheet.create({
  absolute: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { height: 20 },
  message: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 4, color: colors.white },
});
