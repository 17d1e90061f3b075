/*
 * Shows a fading box in a native modal, driven by `modalProps.isVisible`. The prop starts the
 * fades, while the `shown` state decides whether anything is rendered; it stays true until the
 * fade-out ends, so the box can be seen leaving. A back button listener lives from the start of a
 * fade-in to the start of the fade-out. The component never hides itself: backdrop and back
 * presses are only reported, and the owner must change the prop.
 */
import { backButtonService } from '@platform/device/backButton/backButton';
import { Component, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, normalize } from '@app/foundation/theme';

/** Settings of the dimmed overlay that holds the box. */
export interface AModal1OverlayProps {
  isVisible?: boolean;
  onBackdropPress?: () => void;
  onBackButtonPress?: () => void;
  /** Called once the box has faded out. */
  onModalHide?: () => void;
  /**
   * Goes into the alpha of a black backdrop, from 0 to 1; 0.7 when left out, while an explicit 0
   * is kept.
   */
  backdropOpacity?: number;
  animationInTiming?: number;
  animationOutTiming?: number;
  style?: StyleProp<ViewStyle>;
}

export interface AModal1Props {
  modalProps?: AModal1OverlayProps;
  customContainer?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box centred over the dimmed screen (not a bottom sheet), for short prompts. */
export class AModal1 extends Component<AModal1Props, { shown: boolean }> {
  state = { shown: Boolean(this.props.modalProps?.isVisible) };
  private readonly opacity = new Animated.Value(0);
  private removeBack: (() => void) | null = null;

  componentDidMount(): void {
    if (this.visible) this.fadeIn();
  }

  /**
   * Acts only when visibility changes, so other re-renders neither restart a fade nor add a
   * listener.
   */
  componentDidUpdate(previous: AModal1Props): void {
    const was = Boolean(previous.modalProps?.isVisible);
    if (this.visible && !was) this.fadeIn();
    if (!this.visible && was) this.fadeOut();
  }

  componentWillUnmount(): void {
    // Needed when the box is unmounted while still visible, since `fadeOut` never ran to drop the
    // listener.
    this.removeBack?.();
  }

  private get visible(): boolean {
    return Boolean(this.props.modalProps?.isVisible);
  }

  private fadeIn(): void {
    this.setState({ shown: true });
    // `??=` keeps a single registration if one is still held. The callback reads the props at
    // press time, so it calls the owner's latest handler.
    this.removeBack ??= backButtonService.onBackPress(() => {
      this.props.modalProps?.onBackButtonPress?.();
      return true;
    });
    Animated.timing(this.opacity, {
      toValue: 1,
      duration: this.props.modalProps?.animationInTiming ?? 300,
      useNativeDriver: true,
    }).start();
  }

  private fadeOut(): void {
    this.removeBack?.();
    this.removeBack = null;
    Animated.timing(this.opacity, {
      toValue: 0,
      duration: this.props.modalProps?.animationOutTiming ?? 300,
      useNativeDriver: true,
    }).start(({ finished }) => {
      // Reopening during the fade starts a new animation on the same value, which ends this one
      // unfinished. Stopping here keeps the reopened box mounted and `onModalHide` uncalled.
      if (!finished || this.visible) return;
      this.setState({ shown: false });
      this.props.modalProps?.onModalHide?.();
    });
  }

  render() {
    if (!this.state.shown) return null;
    const { modalProps = {}, customContainer, children } = this.props;
    const backdrop = `rgba(0, 0, 0, ${modalProps.backdropOpacity ?? 0.7})`;
    // The centring layer covers the backdrop, so `box-none` lets touches beside the box fall
    // through to the `Pressable` below.
    return (
      <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
        <Animated.View style={[styles.fill, { opacity: this.opacity }]}>
          <Pressable
            testID="modal1-backdrop"
            style={[styles.fill, { backgroundColor: backdrop }]}
            onPress={() => modalProps.onBackdropPress?.()}
          />
          {/* The centring wins over any style the caller gives the overlay. */}
          <View style={[styles.fill, modalProps.style, styles.centre]} pointerEvents="box-none">
            <View testID="modal1-box" style={[styles.box, customContainer]}>
              {children}
            </View>
          </View>
        </Animated.View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  centre: { alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: colors.white,
    overflow: 'hidden',
    borderRadius: 7,
    height: normalize(421),
    width: normalize(313),
  },
});
