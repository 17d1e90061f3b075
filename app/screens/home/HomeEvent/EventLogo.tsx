/*
 * Wraps whatever record it is handed in SafeEvent, reads the logo and colours from that wrapper,
 * and sizes both possible outcomes from one shared box. A row therefore keeps its layout whether
 * or not the show has a picture.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AGradient } from '@app/components/AGradient';
import { LImage } from '@app/components/LImage';
import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { images } from '@app/foundation/theme';

export interface EventLogoProps {
  event: unknown;
  size: number;
  /** 4 unless given. */
  borderRadius?: number;
  /** The show icon's side; 45 % of the box unless given. */
  iconSize?: number;
  testID?: string;
}

/** A show's logo picture, or its two colours with the show icon when it has no logo address. */
export function EventLogo({
  event,
  size,
  borderRadius = 4,
  iconSize,
  testID = 'event-logo',
}: EventLogoProps) {
  const safe = new SafeEvent(event);
  const logo = safe.logo;
  const box = { width: size, height: size, borderRadius };
  // Null leaves the stylesheet's 45% in force: a size of 64 gives an icon of about 29, while an
  // iconSize of 20 overrides it with 20 by 20.
  const icon = iconSize === undefined ? null : { width: iconSize, height: iconSize };
  // An empty uri takes the gradient branch just as a missing one does.
  if (logo.uri) {
    return (
      <LImage
        testID={testID}
        source={{ uri: logo.uri, id: logo.id, downsampling: 200 }}
        style={box}
        scaleMode="scaleAspectFill"
      />
    );
  }
  return (
    <View testID={`${testID}-gradient`} style={[box, styles.square]}>
      <AGradient
        borderRadius={borderRadius}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        stops={[
          { offset: 0, color: safe.primaryColor },
          { offset: 1, color: safe.secondaryColor },
        ]}
      />
      <Image source={images.event} style={[styles.icon, icon]} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  icon: { width: '45%', height: '45%', tintColor: '#ffffff' },
});
