/*
 * Supplies the two actions a list row can uncover and the hook that tells whether deleting may be
 * offered. The hook and the select action each copy an app-wide event stream into local state,
 * subscribing on mount and unsubscribing on unmount; the delete action keeps no state and just
 * passes its press on.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { colors, images } from '@app/foundation/theme';

import { AText } from '../AText';

/** Whether rows may offer their delete action: not while the list is in its selection mode. */
export function useSwipeAllowed(): boolean {
  // Deleting is allowed until the stream delivers a value; from then on the latest tab bar
  // visibility is the answer.
  const [allowed, setAllowed] = useState(true);
  useEffect(() => {
    const subscription = appEvents.isVisibleTabBar.subscribe(setAllowed);
    return () => subscription.unsubscribe();
  }, []);
  return allowed;
}

/** The delete action under a row's right side. */
export function SwipeDeleteAction({ onPressDelete }: { onPressDelete: () => void }) {
  return (
    <TouchableOpacity testID="swipe-delete" onPress={onPressDelete} style={styles.delete}>
      <Image source={images.trash} style={styles.trash} />
      <AText style={styles.deleteText}>{i18n.t('delete')}</AText>
    </TouchableOpacity>
  );
}

/** The select action under a row's left side, with its own mark. */
export function SwipeSelectAction({ onSelect }: { onSelect: () => void }) {
  const [isSelect, setSelect] = useState(false);
  useEffect(() => {
    // A value from the stream overwrites the mark of every mounted select action, whatever its own
    // taps had set.
    const subscription = appEvents.isSelectMulti.subscribe(setSelect);
    return () => subscription.unsubscribe();
  }, []);
  return (
    <TouchableOpacity
      testID={isSelect ? 'swipe-select-on' : 'swipe-select'}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isSelect }}
      onPress={() => {
        // The updater flips the latest queued state, not the one drawn. If onSelect makes the
        // stream deliver true to an unmarked row, the flip then turns that true back to false.
        onSelect();
        setSelect((on) => !on);
      }}
      style={styles.select}
    >
      {isSelect ? (
        <Image source={images.checked} style={styles.check} />
      ) : (
        <View style={styles.circle} />
      )}
    </TouchableOpacity>
  );
}

/**
 * ASwipeRow opens a side as far as its measured actions are wide, so the widths 99 and 90 also set
 * the swipe distance. The circle and the check are both 24 wide, so changing the mark shifts
 * nothing.
 */
const styles = StyleSheet.create({
  delete: {
    width: 99,
    backgroundColor: colors.pink_red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trash: { width: 20, height: 21, tintColor: colors.white },
  deleteText: { marginTop: 4, fontSize: 10, fontWeight: '600', color: colors.white },
  select: { width: 90, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.light_blue_grey,
  },
  check: { width: 24, height: 24, tintColor: colors.primary_blue },
});
