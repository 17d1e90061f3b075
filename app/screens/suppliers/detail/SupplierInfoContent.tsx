import { Component, createRef, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { ACommentInput, type ACommentInputHandle } from '@app/components/comments/ACommentInput';
import { isIphoneX } from '@app/components/deviceLayout';
import { colors } from '@app/foundation/theme';

import { onAddSupplierComment, SupplierInfoContext } from './SupplierInfoContext';
import { SupplierInfoFixedHeader } from './SupplierInfoFixedHeader';
import { SupplierInfoScrollable } from './SupplierInfoScrollable';

export interface SupplierInfoContentProps {
  supplierId: string;
  renderBackground: () => ReactNode;
  onChangeHeaderVisibility: (visible: boolean) => void;
  headerHeight: number;
}

interface InnerProps extends SupplierInfoContentProps {
  onSend: (text: string, done: (saved: boolean) => void) => void;
  onCommentInputFocus: (focused: boolean) => void;
}

class SupplierInfoContentView extends Component<InnerProps, { showCommentInput: boolean }> {
  state = { showCommentInput: true };
  private readonly input = createRef<ACommentInputHandle>();
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    // Only this supplier's request: a detail lower in the stack keeps its box as it is.
    this.subscription = onAddSupplierComment.subscribe(({ supplierId }) => {
      if (!supplierId || supplierId !== this.props.supplierId) return;
      this.setState({ showCommentInput: true });
      this.input.current?.focus();
    });
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
  }

  private onChangeTab = (index: number): void => this.setState({ showCommentInput: index === 0 });

  render() {
    return (
      <View style={styles.root}>
        <SupplierInfoScrollable
          supplierId={this.props.supplierId}
          parallaxHeaderHeight={this.props.headerHeight}
          renderBackground={this.props.renderBackground}
          onChangeHeaderVisibility={this.props.onChangeHeaderVisibility}
          renderFixedHeader={() => <SupplierInfoFixedHeader />}
          onChangeTab={this.onChangeTab}
        />
        <View style={[styles.box, isIphoneX() ? { marginBottom: 34 } : null]}>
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

/** The detail's body: the parallax frame and, on the activity tab, the comment box below it. */
export function SupplierInfoContent(props: SupplierInfoContentProps) {
  const { onSend, onCommentInputFocus } = useContext(SupplierInfoContext);
  return (
    <SupplierInfoContentView {...props} onSend={onSend} onCommentInputFocus={onCommentInputFocus} />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0 },
  box: { backgroundColor: colors.white },
});
