/*
 * Shows a short animated confirmation when `appEvents.onProductCreated` fires. After a pause the
 * event fills in the picture and the total; only then does `show` make the toast visible and run
 * one sequence that slides it in, holds it and slides it out. The end of that sequence hides it
 * again, so between toasts the component renders nothing. Events that fire while it is not mounted
 * are not listened for.
 */
import { Component } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { delay, type Subscription } from 'rxjs';

import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { imageStore3 } from '@app/foundation/stores';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { AText } from './AText';
import { LImage } from './LImage';

/**
 * Translated once, when the module loads.
 */
const SAVED = i18n.t('saved');

export interface AToastProps {
  /** The margin between the toast and the bottom of its host. */
  height?: number;
}

interface AToastState {
  visible: boolean;
  pictureId: string;
  total: number;
}

/** The saved-products toast: the capture's first picture and how many products were saved. */
export class AToast extends Component<AToastProps, AToastState> {
  state: AToastState = { visible: false, pictureId: '', total: 1 };
  // The first toast of a run starts opaque; later ones fade in from where the last one ended.
  private readonly opacity = new Animated.Value(1);
  /**
   * Used as the right margin: -140 pushes the toast out to the right, and 0 brings it into place.
   */
  private readonly right = new Animated.Value(-140);
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    // `delay` shifts each event by 200 ms without dropping any. Unsubscribing on unmount also
    // cancels those still waiting.
    this.subscription = appEvents.onProductCreated.pipe(delay(200)).subscribe((value) => {
      // `show` runs in the `setState` callback, so the picture and total are already in the state
      // when the toast appears. No thumbnail gives an empty id, and an event without a total
      // counts as 1.
      this.setState({ pictureId: imageStore3.thumbnailId() ?? '', total: value?.total ?? 1 }, () =>
        this.show(),
      );
    });
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
  }

  private show(): void {
    this.setState({ visible: true });
    // The native driver cannot animate layout properties such as `marginRight`, so it is switched
    // off.
    const timing = (value: Animated.Value, toValue: number, duration: number) =>
      Animated.timing(value, { toValue, duration, useNativeDriver: false });
    // A full run takes 1200 + 2000 + 500 + 1200 = 4900 ms: each parallel step lasts as long as its
    // slide, since the 800 ms fade ends earlier. The toast is nudged 10 points to the left before
    // it slides back to -140, where the next run starts.
    Animated.sequence([
      Animated.parallel([timing(this.opacity, 1, 800), timing(this.right, 0, 1200)]),
      Animated.delay(2000),
      timing(this.right, 10, 500),
      Animated.parallel([timing(this.opacity, 0, 800), timing(this.right, -140, 1200)]),
    ]).start(({ finished }) => {
      // A sequence that was stopped early reports `finished` as false, and then `visible` is left
      // alone.
      if (finished) this.setState({ visible: false });
    });
  }

  render() {
    if (!this.state.visible) return null;
    const { height = 0 } = this.props;
    return (
      <Animated.View
        testID="saved-toast"
        pointerEvents="none"
        style={[
          styles.toast,
          { marginBottom: height, marginRight: this.right, opacity: this.opacity },
        ]}
      >
        <View style={styles.tile}>
          <LImage
            testID="saved-toast-picture"
            source={{ uri: '', id: this.state.pictureId }}
            style={styles.picture}
          />
          <View style={styles.band}>
            <AText style={styles.saved}>{SAVED}</AText>
          </View>
        </View>
        <View style={styles.badge}>
          <AText testID="saved-toast-total" style={styles.total}>
            {String(this.state.total)}
          </AText>
        </View>
      </Animated.View>
    );
  }
}

/**
 * The 20-point badge sticks out 10 points above and to the right of the tile, so its centre falls
 * on the tile's corner.
 */
const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    bottom: metrics.product_screen_Toast_container_bottom,
    right: metrics.product_screen_Toast_container_right,
  },
  tile: {
    width: metrics.product_screen_Toast_container_width,
    height: metrics.product_screen_Toast_container_height,
    padding: metrics.product_screen_Toast_container_padding,
    borderRadius: metrics.product_screen_Toast_container_borderRadius,
    backgroundColor: colors.white,
    elevation: metrics.product_screen_Toast_shadowAndroid_elevation,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: {
    width: metrics.product_screen_Toast_width,
    height: metrics.product_screen_Toast_height,
  },
  band: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.validated,
  },
  saved: { color: colors.white, fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.xs },
  badge: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.pink_red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  total: { color: colors.white, fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.s },
});
