import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Observable, Subscription } from 'rxjs';

import { colors } from '@app/foundation/theme';

import { ACommentInput, type ACommentInputHandle } from '../comments/ACommentInput';
import { isIphoneX } from '../deviceLayout';

export interface DetailContentProps {
  /** The record shown: only a request naming it brings this detail's comment box. */
  recordId: string;
  /** The ids of the records whose comment box a section asked for. */
  commentRequests: Observable<string>;
  /** The tab on which the comment box shows; the first unless said. */
  commentTab?: number;
  /** Whether the box shows before any tab was chosen (as it does on the first tab). */
  commentShownFirst?: boolean;
  /** The box keeps above a notched iPhone's bottom strip, unless the screen already does. */
  insetComment?: boolean;
  onSend(text: string, done: (saved: boolean) => void): void;
  onCommentInputFocus(focused: boolean): void;
  /** The parallax frame, told of every tab change. */
  renderScroll(onChangeTab: (index: number) => void): ReactNode;
}

/** A detail's body: its parallax frame and, on the comments' tab only, the comment box below. */
export class DetailContent extends Component<DetailContentProps, { showCommentInput: boolean }> {
  state = { showCommentInput: this.props.commentShownFirst ?? true };
  private readonly input = createRef<ACommentInputHandle>();
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    // Only this record's request: a detail lower in the stack keeps its box as it is.
    this.subscription = this.props.commentRequests.subscribe((id) => {
      if (!id || id !== this.props.recordId) return;
      this.setState({ showCommentInput: true });
      this.input.current?.focus();
    });
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
  }

  private onChangeTab = (index: number): void =>
    this.setState({ showCommentInput: index === (this.props.commentTab ?? 0) });

  render() {
    return (
      <View style={styles.root}>
        {this.props.renderScroll(this.onChangeTab)}
        <View
          style={[
            styles.box,
            this.props.insetComment !== false && isIphoneX() ? styles.inset : null,
          ]}
        >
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

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0 },
  box: { backgroundColor: colors.white },
  inset: { marginBottom: 34 },
});
