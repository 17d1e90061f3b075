/*
 * Lays out the show detail inside the shared parallax scroller: picture behind, fixed bar on top,
 * and one page with the sections in reading order. No show data passes through here, because the
 * parts that need it read the event context themselves. The only prop is the callback for the
 * band's visibility.
 */
import { DetailParallaxScrollView } from '@app/components/detail/DetailParallaxScrollView';
import { metrics } from '@app/foundation/theme';
import { View } from 'react-native';

import { EventInfoButtonAction } from './EventInfoButtonAction';
import { EventInfoDescription } from './EventInfoDescription';
import { EventInfoFixedHeader } from './EventInfoFixedHeader';
import { EventInfoImage } from './EventInfoImage';
import { EventInfoLogoAndTitle } from './EventInfoLogoAndTitle';
import { EventInfoMainInformation } from './EventInfoMainInformation';

/**
 * Kept outside the component so that each render hands the scroller the same empty array.
 */
const NO_TABS: readonly string[] = [];

/** The picture band that scrolls away under the fixed header, then the show's sections. */
export function EventInfoContent({
  onChangeHeaderVisibility,
}: {
  /**
   * Passed straight to the scroller; nothing in this component depends on the value.
   */
  onChangeHeaderVisibility(visible: boolean): void;
}) {
  return (
    <DetailParallaxScrollView
      testID="event-info-content"
      parallaxHeaderHeight={220}
      stickyHeaderHeight={metrics.event_info_header_absolute_height}
      backgroundScrollSpeed={100}
      backgroundColor="white"
      renderBackground={() => <EventInfoImage />}
      renderFixedHeader={() => <EventInfoFixedHeader />}
      onChangeHeaderVisibility={onChangeHeaderVisibility}
      renderHeader={() => null}
      tabs={NO_TABS}
      renderPage={() => (
        <View>
          <EventInfoLogoAndTitle />
          <EventInfoButtonAction />
          <EventInfoMainInformation />
          <EventInfoDescription />
        </View>
      )}
    />
  );
}
