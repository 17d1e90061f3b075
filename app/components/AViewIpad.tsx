/*
 * Wraps a screen in a safe area with an inner box that fills it on a phone and has a fixed,
 * centred width on an iPad.
 */
import { colors, metrics } from '@app/foundation/theme';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isIpad } from './deviceLayout';

export interface AViewIpadProps {
  children?: ReactNode;
  /**
   * Has an effect only on an iPad; the phone frame sets no top padding to remove.
   */
  noPaddingTop?: boolean;
}

/** The frame of the account and team screens; on an iPad a centred column. */
export function AViewIpad({ children, noPaddingTop = false }: AViewIpadProps) {
  const pad = isIpad();
  // Later entries win, so `paddingTop: 0` has to come after `styles.ipad`, which sets its own.
  return (
    <SafeAreaView style={styles.safe}>
      <View
        testID="a-view-ipad"
        style={[
          styles.inner,
          pad ? styles.ipad : null,
          pad && noPaddingTop ? { paddingTop: 0 } : null,
        ]}
      >
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  inner: { flex: 1 },
  ipad: {
    width: metrics.screen_width_for_ipad,
    alignSelf: 'center',
    paddingTop: metrics.padding_top_for_ipad,
  },
});
