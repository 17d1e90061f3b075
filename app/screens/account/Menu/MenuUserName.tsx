/*
 * Greets the signed-in user from a live record. Emissions of the user factory's stream go through
 * onUser into the state; an empty one also makes reconnectUser ask the download factory for the
 * record, until a reconnection reports that it is complete. The state keeps the last record seen,
 * and unmounting ends both streams and removes the listeners of the results gathered on the way.
 */
import { AIndicator } from '@app/components/AIndicator';
import { AText } from '@app/components/AText';
import type { UserRealmUser } from '@app/data/factories/TeamFactory';
import { SafeUser } from '@app/data/wrappers';
import { AppContext, withContext } from '@app/foundation/context';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';
import { SubscriptionState } from '@platform/sync/client/Subscription';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import type { MenuContextFields, Removable } from './menuTypes';

interface State {
  userInfo: UserRealmUser | null;
  loading: boolean;
  /**
   * Once true it stays true, and empty emissions no longer cause a request.
   */
  userComplete: boolean;
}

/** "Hi" and the signed-in user's first name, with the e-mail under it. */
export class MenuUserName extends Component<MenuContextFields, State> {
  state: State = { userInfo: null, loading: true, userComplete: false };

  private user: Subscription | null = null;
  private reconnection: Subscription | null = null;
  /**
   * Holds the results of the first fetch and of each reconnection. A replaced reconnection loses
   * its subscription at once, but its results keep their place here until unmount.
   */
  private liveResults: Removable[] = [];

  componentDidMount() {
    const { userFactory } = this.props;
    if (!userFactory) return;
    try {
      const [user, results] = userFactory.fetchFromUser();
      this.liveResults.push(results);
      this.user = user.subscribe((record) => this.onUser(record));
    } catch {
      // No user realm: the greeting keeps its spinner.
    }
  }

  componentWillUnmount() {
    this.user?.unsubscribe();
    this.reconnection?.unsubscribe();
    this.liveResults.forEach((results) => results.removeAllListeners());
  }

  private onUser(record: UserRealmUser | null) {
    // Two empty emissions in a row make two requests, the second replacing the first. After a
    // completed one, a third empty emission makes none.
    if (!record && !this.state.userComplete) this.reconnectUser();
    // An empty emission ends the spinner but does not overwrite a known user, so a name already
    // shown stays.
    if (record) this.setState({ userInfo: record });
    this.setState({ loading: false });
  }

  /** The user realm lacks its own record: ask for it again until the "User" download is done. */
  private reconnectUser() {
    const { downloadFactory } = this.props;
    if (!downloadFactory) return;
    // The old stream is dropped before the new one is asked for, so at most one reconnection is
    // followed. Setting null also leaves no stale subscription behind if the call below throws.
    this.reconnection?.unsubscribe();
    this.reconnection = null;
    try {
      const [stream, results] = downloadFactory.reconnectUser();
      this.liveResults.push(results);
      this.reconnection = stream.subscribe({
        next: (subscription) => {
          // Other states are passed over; the record itself arrives through the user stream, not
          // through this one.
          if (subscription.state === SubscriptionState.Complete) {
            this.setState({ userComplete: true });
          }
        },
        // A realm without a sync session cannot ask again; the greeting stays as it is.
        error: dropFailure("follow the user's sync subscription"),
      });
    } catch {
      // No user realm to ask in.
    }
  }

  render() {
    if (this.state.loading) return <AIndicator testID="menu-user-loading" />;
    // The wrapper also takes the null of a missing record, in which case the greeting appears
    // without a name and the e-mail line is empty.
    const user = new SafeUser(this.state.userInfo);
    return (
      <View testID="menu-user-name" style={styles.block}>
        <AText numberOfLines={1} style={styles.greeting}>
          {`${i18n.t('hi')} `}
          <AText style={styles.name}>{` ${user.firstName} `}</AText>
        </AText>
        <AText testID="menu-user-email" numberOfLines={1} style={styles.email}>
          {user.email}
        </AText>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  block: { paddingVertical: metrics.double_base },
  greeting: { fontSize: fonts.size.xxxl, color: colors.dark_blue_grey },
  name: { fontSize: fonts.size.xxxl, fontFamily: fonts.family.SSPBold },
  email: { fontSize: fonts.size.m, color: colors.blue_light_grey, marginTop: metrics.small_base },
});

export default withContext(AppContext.Consumer)(MenuUserName);
