/*
 * Draws the coloured top strip of the check-in box: a gradient behind one translated greeting that
 * ends in the show name it is given. It keeps no state, so the text changes when the caller passes
 * another name.
 */
import { StyleSheet, View } from 'react-native';

import { AGradient } from '@app/components/AGradient';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts } from '@app/foundation/theme';

/** The welcome box's gradient band: "Welcome to" and the show's name, on one line. */
export function CheckInEventHeader({ eventName }: { eventName: string }) {
  return (
    <View testID="check-in-event-header" style={styles.band}>
      <AGradient
        end={{ x: 1, y: 1 }}
        stops={[
          { offset: 0, color: colors.primary_blue },
          { offset: 1, color: colors.pink_blue },
        ]}
      />
      <AText style={styles.text} numberOfLines={1}>
        {`${i18n.t('welcomeTo')} ${eventName}`}
      </AText>
    </View>
  );
}

/**
 * Hidden overflow clips the gradient to the rounded top corners; without it the fill could show
 * square corners.
 */
const styles = StyleSheet.create({
  band: {
    height: 64,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderTopLeftRadius: 7,
    borderTopRightRadius: 7,
    overflow: 'hidden',
  },
  text: { color: colors.white, fontSize: fonts.size.xl, fontFamily: fonts.family.SSPBold },
});
