/*
 * Wraps `Modalize` as a sheet that is itself a navigation route. The owner calls `open` through a
 * reference; closing, by `close` or from the sheet itself, ends in `closeHandler`, which also
 * leaves the route. A rotation subscription, held from mount to unmount, is given `close` as well.
 */
import { keyboardService } from '@platform/device/keyboard/keyboard';
import { softInput } from '@platform/device/softInput/softInput';
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { Subscription } from 'rxjs';

import { Dimension } from '@app/foundation/helpers/Dimension';
import type { Orientation } from '@app/foundation/helpers/Orientation';
import { navigation } from '@app/foundation/navigation';
import { colors, metrics } from '@app/foundation/theme';

import { Modalize, type ModalizeProps } from './Modalize';
import { platforms } from './Platforms';
import { closeOnRotation } from './routeSheet';

export interface AModal2Props {
  /**
   * Spread last on the sheet, so it overrides the defaults. An `onClose` here replaces
   * `closeHandler`, and must then put the keyboard away and go back itself.
   */
  modalProps?: Partial<ModalizeProps>;
  children?: ReactNode;
}

/** The plain sheet, two thirds of the window high, over an undimmed screen. */
export class AModal2 extends Component<AModal2Props, { orientation: Orientation }> {
  state = { orientation: Dimension.currentMode };
  private readonly modalize = createRef<Modalize>();
  private rotation: Subscription | null = null;

  componentDidMount(): void {
    // The orientation is passed as a getter, so the helper can read the current state instead of
    // the value at mount.
    this.rotation = closeOnRotation(
      () => this.state.orientation,
      (orientation) => this.setState({ orientation }),
      this.close,
    );
  }

  componentWillUnmount(): void {
    this.rotation?.unsubscribe();
    // The form behind the sheet had the window pan; it resizes again once the sheet is gone.
    if (platforms.isAndroid) softInput.setAdjustResize();
  }

  open = (): void => {
    this.modalize.current?.open();
  };

  close = (): void => {
    this.modalize.current?.close();
  };

  /**
   * Runs once the sheet reports its close, so `close` must not go back itself, or two routes would
   * be left.
   */
  private closeHandler = (): void => {
    keyboardService.dismiss();
    navigation.goBack();
  };

  render() {
    // On a 900 high screen the sheet is 900 / 1.5 = 600 high.
    return (
      <Modalize
        ref={this.modalize}
        testID="modal2"
        withHandle={false}
        handlePosition="inside"
        keyboardShouldPersistTaps="always"
        height={metrics.screen_height / 1.5}
        overlayStyle={styles.transparent}
        onClose={this.closeHandler}
        {...this.props.modalProps}
      >
        {this.props.children}
      </Modalize>
    );
  }
}

const styles = StyleSheet.create({ transparent: { backgroundColor: colors.transparent } });
