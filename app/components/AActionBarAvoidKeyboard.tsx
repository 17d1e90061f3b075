import { keyboardService } from '@platform/device/keyboard/keyboard';
import { Component } from 'react';
import { Animated, StatusBar, StyleSheet } from 'react-native';

import { AActionBar, type AActionBarProps } from './AActionBar';
import { platforms } from './Platforms';

export interface AActionBarAvoidKeyboardProps extends AActionBarProps {
  enable?: boolean;
  /** Android: float over the keyboard as on iOS instead of sitting in the screen's flow. */
  useAndroid?: boolean;
  keyboardIsShowUp?: (shown: boolean) => void;
}

const SLIDE_MS = 200;

/** The keyboard bar glued to the top of the software keyboard, shown only while it is up. */
export class AActionBarAvoidKeyboard extends Component<
  AActionBarAvoidKeyboardProps,
  { hidden: boolean }
> {
  state = { hidden: true };
  private readonly bottom = new Animated.Value(-60);
  private readonly listeners: (() => void)[] = [];

  componentDidMount(): void {
    this.listeners.push(
      keyboardService.onShow((height) => {
        // A tall Android status bar pushes the window down by its height.
        const statusBar = StatusBar.currentHeight ?? 0;
        const extra = platforms.isAndroid && statusBar > 25 ? statusBar : 0;
        this.setState({ hidden: false });
        this.props.keyboardIsShowUp?.(true);
        Animated.timing(this.bottom, {
          toValue: height + extra,
          duration: SLIDE_MS,
          useNativeDriver: false,
        }).start();
      }),
      keyboardService.onHide(() => {
        Animated.timing(this.bottom, {
          toValue: 0,
          duration: SLIDE_MS,
          useNativeDriver: false,
        }).start();
        this.setState({ hidden: true });
        this.props.keyboardIsShowUp?.(false);
      }),
    );
  }

  componentWillUnmount(): void {
    this.listeners.splice(0).forEach((remove) => remove());
  }

  render() {
    const { enable = true, useAndroid, keyboardIsShowUp: _shown, ...bar } = this.props;
    if (!enable || this.state.hidden) return null;
    const floating = !platforms.isAndroid || useAndroid;
    if (!floating) return <AActionBar {...bar} />;
    return (
      <Animated.View
        testID="action-bar-floating"
        style={[styles.floating, { bottom: this.bottom }]}
      >
        <AActionBar {...bar} />
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', left: 0, right: 0, zIndex: 9999 },
});
