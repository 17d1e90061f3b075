/*
 * Shows a thumbnail of the newest stored picture and a badge with the count, and passes presses
 * on. The list comes from `cameraStore` and not from props, so the stack updates without its
 * parent.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { LImage } from '@app/components/LImage';
import { cameraStore } from '@app/foundation/stores';
import { colors, fonts, metrics } from '@app/foundation/theme';

/**
 * The last picture of the capture with the count of pictures; it follows `cameraStore` from its
 * mount, so it shows 0 until the store next announces its list.
 */
export function CameraCapturedStack({ onPress = () => undefined }: { onPress?: () => void }) {
  const [list, setList] = useState<readonly { id: string }[]>([]);
  // The empty dependency list keeps one subscription for the component's life; the cleanup ends
  // it, so no state is set after unmount.
  useEffect(() => {
    const subscription = cameraStore.observer.subscribe((next) => setList(next));
    return () => subscription.unsubscribe();
  }, []);
  // The newest picture is the last in the list. The length check keeps an empty list from being
  // indexed at -1.
  const lastId = list.length > 0 ? list[list.length - 1].id : '';
  return (
    <Pressable testID="camera-stack" onPress={onPress} style={styles.box}>
      {lastId ? (
        <LImage
          source={{ uri: '', id: lastId }}
          style={styles.picture}
          testID="camera-stack-picture"
        />
      ) : null}
      <View
        style={[
          styles.badge,
          { backgroundColor: list.length > 0 ? colors.warning : colors.black_grey },
        ]}
      >
        <AText testID="camera-stack-count" style={styles.count}>
          {String(list.length)}
        </AText>
      </View>
    </Pressable>
  );
}

/**
 * The badge hangs 7 beyond the box's lower right corner, and a radius of half its size makes it
 * round.
 */
const styles = StyleSheet.create({
  box: {
    width: metrics.image_box,
    height: metrics.image_box,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 60, height: 60, borderRadius: 5, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: -7,
    bottom: -7,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.white, fontSize: fonts.size.s, fontFamily: fonts.family.SSPSemiBold },
});
