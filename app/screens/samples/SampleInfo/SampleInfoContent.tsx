/*
 * Joins the scrolling detail of a sample with its comment box. DetailContent gets the sample id,
 * the callbacks from SampleInfoContext and a stream of requests for the box; it calls renderScroll
 * with a tab-change callback, which the parallax list takes so that tab changes get back to
 * DetailContent.
 */
import { useContext, type ReactNode } from 'react';
import { map } from 'rxjs';

import { DetailContent } from '@app/components/detail/DetailContent';
import { metrics } from '@app/foundation/theme';

import { onAddSampleComment, SampleInfoContext } from './SampleInfoContext';
import { SampleInfoFixedHeader } from './SampleInfoFixedHeader';
import { SampleInfoParallaxScrollView } from './SampleInfoParallaxScrollView';

export interface SampleInfoContentProps {
  renderBackground: () => ReactNode;
  onChangeHeaderVisibility: (visible: boolean) => void;
  /** The side of the square picture area. */
  headerHeight: number;
}

/**
 * Built once at module level, so every drawing passes the same stream object. Each message is
 * reduced to the sample id it names, and a message without one becomes an empty string.
 */
const requests = onAddSampleComment.pipe(map((message) => message?.sampleId ?? ''));

/** The comments tab. */
const COMMENTS_TAB = 1;

/** The detail's body: the parallax list and, on the comments tab only, the comment box. */
export function SampleInfoContent(props: SampleInfoContentProps) {
  const { sampleId, onSend, onCommentInputFocus } = useContext(SampleInfoContext);
  return (
    <DetailContent
      recordId={sampleId}
      commentRequests={requests}
      commentTab={COMMENTS_TAB}
      commentShownFirst={false}
      insetComment={false}
      onSend={onSend}
      onCommentInputFocus={onCommentInputFocus}
      renderScroll={(onChangeTab) => (
        <SampleInfoParallaxScrollView
          backgroundScrollSpeed={100}
          parallaxHeaderHeight={props.headerHeight}
          stickyHeaderHeight={metrics.header_absolute_height}
          renderBackground={props.renderBackground}
          onChangeHeaderVisibility={props.onChangeHeaderVisibility}
          renderFixedHeader={() => <SampleInfoFixedHeader />}
          onChangeTab={onChangeTab}
        />
      )}
    />
  );
}
