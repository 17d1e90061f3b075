import { Component } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { Subscription } from 'rxjs';

import { AText } from '@app/components/AText';
import { appEvents } from '@app/foundation/events';
import { colors, fonts } from '@app/foundation/theme';

/** The message toast: a dark bar with a short text, such as what a bulk edit changed. */
export class ProductToast extends Component<object, { visible: boolean; message: string }> {
  state = { visible: false, message: '' };
  private readonly opacity = new Animated.Value(1);
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    this.subscription = appEvents.Toast.subscribe((value) => {
      this.setState({ message: String(value?.message ?? ''), visible: true }, () => this.show());
    });
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
  }

  // Driven from the app's thread, so the run's timing is the app's own clock.
  private show(): void {
    Animated.sequence([
      Animated.timing(this.opacity, { toValue: 1, duration: 700, useNativeDriver: false }),
      Animated.delay(1000),
      Animated.timing(this.opacity, { toValue: 0, duration: 700, useNativeDriver: false }),
    ]).start(({ finished }) => {
      // A run cut short by the next message leaves the toast to that one.
      if (finished) this.setState({ visible: false });
    });
  }

  render() {
    if (!this.state.visible) return null;
    return (
      <Animated.View
        testID="product-toast"
        pointerEvents="none"
        style={[styles.bar, { opacity: this.opacity }]}
      >
        <AText style={styles.text}>{this.state.message}</AText>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 90,
    height: 52,
    borderRadius: 4,
    backgroundColor: colors.black08,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  text: { color: colors.white, fontSize: fonts.size.l, textAlign: 'center' },
});
