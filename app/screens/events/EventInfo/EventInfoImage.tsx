/*
 * Fills the space behind the detail's header with a fixed placeholder picture and follows
 * orientation changes while mounted. It reads nothing from the show.
 */
import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { Dimension } from '@app/foundation/helpers/Dimension';
import { colors, images } from '@app/foundation/theme';

/** The picture band: always the trade-show picture, drawn again when the orientation turns. */
export class EventInfoImage extends Component<object, { orientation: number }> {
  /**
   * Held as a number so that it compares directly with the converted values the subscription
   * delivers.
   */
  state = { orientation: Number(Dimension.currentMode) };
  private subscription: Subscription | null = null;

  /**
   * render never reads the orientation; setting it serves to trigger a new draw. A repeated value
   * is skipped and costs no render.
   */
  componentDidMount(): void {
    this.subscription = Dimension.onChange().subscribe((orientation) => {
      if (Number(orientation) !== this.state.orientation) {
        this.setState({ orientation: Number(orientation) });
      }
    });
  }

  /**
   * Ends the subscription so that no later turn sets state on an unmounted component.
   */
  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
  }

  render() {
    return (
      <View style={styles.band} testID="event-info-image">
        <Image source={images.eventEmptyPlaceholder} style={styles.picture} resizeMode="cover" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  band: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  picture: { width: '100%', height: '100%' },
});
