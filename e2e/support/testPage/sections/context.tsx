/*
 * Prints two facts from the app context as text that a browser test can read by test id: the
 * selected team's id and whether the team's factories exist.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { AppContext } from '@app/foundation/context';
import { metrics } from '@app/foundation/theme';

import type { TestSection } from '../TestSection';

/** The app context as the page sees it: proof that the sections run inside the signed-in root. */
function ContextSection() {
  // A missing team id shows as empty text, and `productFactory` alone answers for the team's
  // factories.
  const context = useContext(AppContext);
  return (
    <View style={styles.box}>
      <AText testID="test-context-team">{context.selectedTeamId ?? ''}</AText>
      <AText testID="test-context-factories">
        {context.productFactory ? 'team factories ready' : 'no team factories'}
      </AText>
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: metrics.base, gap: metrics.small_base } });

const section: TestSection = {
  name: 'context',
  title: 'App context',
  order: -100,
  Component: ContextSection,
};
export default section;
