/*
 * Draws a sample's details and its comments as two tabs of the shared parallax frame. The function
 * component reads the sample from `SampleInfoContext` and passes it as props to a class, which
 * keeps a ref to the frame and listens to two channels while it is mounted. Messages on these
 * channels may concern another sample, so each is compared with `sampleId` before the list moves.
 * Both bring the comments tab forward; the toast's message also scrolls to the end a little later.
 */
import { Component, createRef, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { DetailParallaxScrollView } from '@app/components/detail/DetailParallaxScrollView';
import { idOf } from '@app/components/detail/recordChannels';
import type { SafeSample } from '@app/data/wrappers/SafeSample';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { colors, metrics } from '@app/foundation/theme';

import { SampleInfoComments } from './SampleInfoComments';
import { onAddSampleComment, SampleInfoContext } from './SampleInfoContext';
import { SampleInfoDetail } from './SampleInfoDetail';
import { SampleInfoHeaderSlot } from './sampleInfoSlots';

export interface SampleInfoParallaxScrollViewProps {
  /**
   * Falls back to `metrics.small_base` in `render`, as `outputScaleValue` does.
   */
  backgroundScrollSpeed?: number;
  parallaxHeaderHeight: number;
  stickyHeaderHeight?: number;
  renderBackground?: () => ReactNode;
  renderFixedHeader?: () => ReactNode;
  onChangeHeaderVisibility?: (visible: boolean) => void;
  onChangeTab?: (index: number) => void;
  outputScaleValue?: number;
}

/** The sample's header goes solid this much before its pictures are under it. */
const SAMPLE_COLLAPSE_EARLY = 50;

/** After the comments tab came forward, the list scrolls to its end this much later. */
export const SCROLL_TO_COMMENT_MS = 100;

/** The two tabs: the details, and the comments with their count. */
export function sampleTabs(safeSample: SafeSample): string[] {
  // The count is read at each render, so two comments give `Comments (2)` in English, and a third
  // shows with the next render.
  return [i18n.t('samplesDetails'), `${i18n.t('comments')} (${safeSample.comments.length})`];
}

interface InnerProps extends SampleInfoParallaxScrollViewProps {
  sampleId: string;
  safeSample: SafeSample;
  sample: Record<string, unknown> | null;
}

class ParallaxView extends Component<InnerProps> {
  /**
   * Null while the frame is not mounted, hence the optional calls on it.
   */
  private readonly frame = createRef<DetailParallaxScrollView>();
  private subscriptions: Subscription[] = [];
  /**
   * The scroll still to come, or null when none waits.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The handlers read `this.props.sampleId` when a message arrives, so the subscriptions made here
   * stay right if the id changes later.
   */
  componentDidMount(): void {
    this.subscriptions.push(
      // The header's comment button of this sample: the comments tab, as a tap on it.
      onAddSampleComment.subscribe(({ sampleId }) => {
        // Without the first check, a message with an empty id would match a detail that has no id.
        // Tab 1 is the second label of `sampleTabs`, the comments.
        if (sampleId && sampleId === this.props.sampleId) this.frame.current?.pressTab(1);
      }),
      // The creation toast's VIEW for a comment on this sample: its comments, scrolled to the end.
      appEvents.onScrollToComment.subscribe((message) => {
        if (message.type !== 'sample' || idOf(message.sample) !== this.props.sampleId) return;
        if (!this.props.sampleId) return;
        this.frame.current?.pressTab(1);
        // A new request replaces the waiting one: requests at 0 ms and 60 ms lead to one scroll,
        // at 160 ms.
        if (this.timer) clearTimeout(this.timer);
        this.timer = setTimeout(() => {
          this.timer = null;
          this.frame.current?.scrollToEnd();
        }, SCROLL_TO_COMMENT_MS);
      }),
    );
  }

  componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    // Otherwise a scroll requested just before closing would still run its callback after the
    // unmount.
    if (this.timer) clearTimeout(this.timer);
  }

  render() {
    return (
      <DetailParallaxScrollView
        ref={this.frame}
        testID="sample-info-scroll"
        backgroundColor={colors.black}
        backgroundScrollSpeed={this.props.backgroundScrollSpeed ?? metrics.small_base}
        outputScaleValue={this.props.outputScaleValue ?? metrics.small_base}
        parallaxHeaderHeight={this.props.parallaxHeaderHeight}
        stickyHeaderHeight={this.props.stickyHeaderHeight ?? 0}
        collapseEarly={SAMPLE_COLLAPSE_EARLY}
        renderBackground={this.props.renderBackground}
        onChangeHeaderVisibility={this.props.onChangeHeaderVisibility}
        renderFixedHeader={this.props.renderFixedHeader}
        tabs={sampleTabs(this.props.safeSample)}
        onChangeTab={this.props.onChangeTab}
        renderHeader={() => <SampleInfoHeaderSlot sample={this.props.sample} />}
        renderPage={(index) => (
          <View style={styles.page}>
            {index === 0 ? <SampleInfoDetail /> : <SampleInfoComments />}
          </View>
        )}
      />
    );
  }
}

/** The sample detail's parallax list on the one detail frame. */
export function SampleInfoParallaxScrollView(props: SampleInfoParallaxScrollViewProps) {
  const { sampleId, safeSample, sample } = useContext(SampleInfoContext);
  const copy = sample ? (sample as Record<string, unknown>) : null;
  // The context values come after the spread, so nothing in `props` can override them.
  return <ParallaxView {...props} sampleId={sampleId} safeSample={safeSample} sample={copy} />;
}

const styles = StyleSheet.create({
  page: { minHeight: 200 },
});
