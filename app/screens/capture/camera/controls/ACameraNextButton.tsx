/*
 * Draws the NEXT button from a single flag. `hasImage` drives the disabled state, what
 * accessibility services are told and the colour together, so the three cannot disagree.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts } from '@app/foundation/theme';

/** NEXT: takes presses only once a picture was taken; grey until then. */
export function ACameraNextButton({
  onPress,
  hasImage,
}: {
  onPress: () => void;
  hasImage: boolean;
}) {
  return (
    <Pressable
      testID="camera-next"
      disabled={!hasImage}
      onPress={onPress}
      accessibilityState={{ disabled: !hasImage }}
    >
      <AText
        style={[styles.label, { color: hasImage ? colors.primary_blue_next : colors.blue_grey }]}
      >
        {i18n.t('nextLabel').toLocaleUpperCase()}
      </AText>
    </Pressable>
  );
}

/**
 * The colour is missing here because it depends on `hasImage` and is added inline.
 */
const styles = StyleSheet.create({
  label: { fontSize: fonts.size.xl, textAlign: 'center', fontFamily: fonts.family.SSPSemiBold },
});
