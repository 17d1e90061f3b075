/*
 * Stacks the two live lists in a single scroll view below a fixed header, members first and
 * invitations after them. It holds no data of its own: each list is imported in its
 * context-wrapped form and fetches for itself, so one can still be loading while the other already
 * shows rows.
 */
import { ANetworkStatus } from '@app/components/ANetworkStatus';
import { AHeaderOne } from '@app/components/AHeaderOne';
import { i18n } from '@app/foundation/i18n';
import { colors, metrics } from '@app/foundation/theme';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackAndCloseMenu } from '../Menu/menuDrawer';
import InvitationsListInContext from './TeamMembersInvitationsList';
import MembersListInContext from './TeamMembersList';

/** The open team's members and invitations, both live. */
export function TeamMembersScreen() {
  // The header sits outside the scroll view and so stays put while the lists move.
  return (
    <SafeAreaView testID="team-members-screen" style={styles.screen}>
      <AHeaderOne
        title={i18n.t('myTeam')}
        onPressBack={goBackAndCloseMenu}
        containerStyle={styles.header}
      />
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        <MembersListInContext />
        <InvitationsListInContext />
      </ScrollView>
      <ANetworkStatus fillAbsolute />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { marginBottom: 22 },
  content: { paddingHorizontal: metrics.double_base, paddingBottom: metrics.triple_base * 2 },
});
