/*
 * Draws a show's logo in a square of the given size, or a gradient with an icon when the logo has
 * no uri. Both branches share one clipped box, so the outline is the same whichever is drawn.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AGradient } from '@app/components/AGradient';
import { LImage } from '@app/components/LImage';
import type { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { colors, images } from '@app/foundation/theme';

export interface EventLogoProps {
  safeEvent: SafeEvent;
  size: number;
  borderRadius: number;
  testID?: string;
}

/** A show's logo picture, or its two colours with the white show icon when it has none. */
export function EventLogo({ safeEvent, size, borderRadius, testID }: EventLogoProps) {
  const logo = safeEvent.logo;
  // The clipping rounds the corners of what lies inside; the picture itself is given no radius.
  const box = { width: size, height: size, borderRadius, overflow: 'hidden' as const };
  // The uri alone decides. With the test id "x" the result is found as "x-picture" or
  // "x-gradient".
  if (logo.uri) {
    return (
      <View style={box} testID={testID ? `${testID}-picture` : undefined}>
        <LImage
          source={{ uri: logo.uri, id: logo.id, downsampling: 200 }}
          style={{ width: size, height: size }}
        />
      </View>
    );
  }
  return (
    <View style={[box, styles.centre]} testID={testID ? `${testID}-gradient` : undefined}>
      <AGradient
        stops={[
          { offset: 0, color: safeEvent.primaryColor },
          { offset: 1, color: safeEvent.secondaryColor },
        ]}
        end={{ x: 1, y: 1 }}
      />
      <Image source={images.event} style={styles.icon} resizeMode="contain" />
    </View>
  );
}

/**
 * The icon does not grow with `size`: in a box of 84 its 32 leave 26 free on every side.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 32, height: 32, tintColor: colors.white },
});
