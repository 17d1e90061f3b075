/*
 * Shows the show's description as collapsible text under a heading. The wrapper supplies the text,
 * the context supplies the wrapper, and the clamping is left to AViewMoreText.
 */
import { StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { AViewMoreText } from '@app/components/rows/AViewMoreText';
import { withContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { EventInfoContext, type EventInfoContextValue } from './EventInfoContext';

/** The show's description clamped to four lines with View More and View Less; none without. */
export function EventInfoDescriptionView({ safeEvent }: Pick<EventInfoContextValue, 'safeEvent'>) {
  // An empty text counts as missing, so the heading goes away together with the body and no blank
  // section remains.
  const text = safeEvent.descriptionText;
  if (!text) return null;
  return (
    <View style={styles.root} testID="event-info-description">
      <AText style={styles.title}>{i18n.t('description')}</AText>
      <AViewMoreText
        numberOfLines={4}
        textStyle={styles.text}
        viewMoreText="View More"
        viewLessText="View Less"
        viewMoreTextStyle={styles.more}
        viewMoreTextContainerStyle={styles.moreBox}
      >
        {text}
      </AViewMoreText>
    </View>
  );
}

/**
 * Takes safeEvent from the nearest provider, so the content can place it without props.
 */
export const EventInfoDescription = withContext(EventInfoContext.Consumer)(
  EventInfoDescriptionView,
);

/**
 * The 100 of bottom padding belongs to this section, so a show without a description ends without
 * it. The toggle's width, a third of the screen, is computed once when the module loads.
 */
const styles = StyleSheet.create({
  root: {
    paddingHorizontal: metrics.double_base,
    paddingTop: metrics.triple_base,
    paddingBottom: 100,
  },
  title: {
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.black,
    marginBottom: metrics.base,
  },
  text: { fontSize: fonts.size.m, color: colors.blue_light_grey },
  more: { color: colors.primary_blue, textAlign: 'center' },
  moreBox: { alignSelf: 'center', width: metrics.screen_width / 3 },
});
