import { Component, createRef, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { ACommentInput, type ACommentInputHandle } from '@app/components/comments/ACommentInput';
import { colors, metrics } from '@app/foundation/theme';

import { onAddSampleComment, SampleInfoContext } from './SampleInfoContext';
import { SampleInfoFixedHeader } from './SampleInfoFixedHeader';
import { SampleInfoParallaxScrollView } from './SampleInfoParallaxScrollView';

export interface SampleInfoContentProps {
  renderBackground: () => ReactNode;
  onChangeHeaderVisibility: (visible: boolean) => void;
  /** The side of the square picture area. */
  headerHeight: number;
}

interface InnerProps extends SampleInfoContentProps {
  sampleId: string;
  onSend: (text: string, done: (saved: boolean) => void) => void;
  onCommentInputFocus: (focused: boolean) => void;
}

/** The comments tab. */
const COMMENTS_TAB = 1;

class SampleInfoContentView extends Component<InnerProps, { showCommentInput: boolean }> {
  state = { showCommentInput: false };
  private readonly input = createRef<ACommentInputHandle>();
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    // Only this sample's request: a detail lower in the stack keeps its box as it is.
    this.subscription = onAddSampleComment.subscribe(({ sampleId }) => {
      if (!sampleId || sampleId !== this.props.sampleId) return;
      this.setState({ showCommentInput: true });
      this.input.current?.focus();
    });
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
  }

  private onChangeTab = (index: number): void =>
    this.setState({ showCommentInput: index === COMMENTS_TAB });

  render() {
    return (
      <View style={styles.root}>
        <SampleInfoParallaxScrollView
          backgroundScrollSpeed={100}
          parallaxHeaderHeight={this.props.headerHeight}
          stickyHeaderHeight={metrics.header_absolute_height}
          renderBackground={this.props.renderBackground}
          onChangeHeaderVisibility={this.props.onChangeHeaderVisibility}
          renderFixedHeader={() => <SampleInfoFixedHeader />}
          onChangeTab={this.onChangeTab}
        />
        <View style={styles.box}>
          <ACommentInput
            ref={this.input}
            onSend={this.props.onSend}
            onFocus={this.props.onCommentInputFocus}
            visible={this.state.showCommentInput}
          />
        </View>
      </View>
    );
  }
}

/** The detail's body: the parallax list and, on the comments tab only, the comment box. */
export function SampleInfoContent(props: SampleInfoContentProps) {
  const { sampleId, onSend, onCommentInputFocus } = useContext(SampleInfoContext);
  return (
    <SampleInfoContentView
      {...props}
      sampleId={sampleId}
      onSend={onSend}
      onCommentInputFocus={onCommentInputFocus}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0 },
  box: { backgroundColor: colors.white },
});
