/*
 * Wraps a `Modalize` sheet with an action bar as its header, and runs one fixed series of
 * callbacks when the sheet reports that it has closed. A parent drives it through a ref: `open`
 * and `close` record in `donotClickOutsideModal` whether the app ended the sheet, and
 * `closeHandler` reads that flag. Closing also calls `navigation.goBack()`, so a host needs no
 * step back of its own.
 */
import { keyboardService } from '@platform/device/keyboard/keyboard';
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { Dimension } from '@app/foundation/helpers/Dimension';
import type { Orientation } from '@app/foundation/helpers/Orientation';
import { navigation, type Direction } from '@app/foundation/navigation';
import { colors, metrics } from '@app/foundation/theme';

import { AActionBar } from './AActionBar';
import { Modalize, type ModalizeProps } from './Modalize';
import { platforms } from './Platforms';
import { closeOnRotation, noop } from './routeSheet';

export interface AModal4Props {
  onMove?: (direction: Direction) => void;
  onComplete?: () => void;
  onClear?: () => void;
  hideClearButton?: boolean;
  hideUpDownClear?: boolean;
  hideActionBar?: boolean;
  /** Up and down go through `navigation` to the form in front. */
  useFromModal?: boolean;
  modalHeight?: number;
  modalProps?: Partial<ModalizeProps>;
  showToast?: () => void;
  selectPriceShowModal?: () => void;
  /** Called last on every close. */
  changeColorPicker?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** The low action-bar sheet: its header is the keyboard bar; the screen behind is not dimmed. */
export class AModal4 extends Component<AModal4Props, { orientation: Orientation }> {
  /**
   * `closeOnRotation` reads this through a getter and updates it through a callback; `render` does
   * not use it.
   */
  state = { orientation: Dimension.currentMode };

  /** True from construction and every `open`; false after `close`: then the app closed it. */
  donotClickOutsideModal = true;
  private readonly modalize = createRef<Modalize>();
  private rotation: Subscription | null = null;

  componentDidMount(): void {
    this.rotation = closeOnRotation(
      () => this.state.orientation,
      (orientation) => this.setState({ orientation }),
      this.close,
    );
  }

  componentWillUnmount(): void {
    this.rotation?.unsubscribe();
  }

  open = (): void => {
    if (!this.modalize.current) return;
    this.donotClickOutsideModal = true;
    this.modalize.current.open();
  };

  /**
   * The flag is set before the sheet is told to close, because `closeHandler` reads it when
   * `onClose` fires. With no mounted sheet the flag stays as it was.
   */
  close = (): void => {
    if (!this.modalize.current) return;
    this.donotClickOutsideModal = false;
    this.modalize.current.close();
  };

  /**
   * Runs on `onClose`, whichever way the sheet went down. `selectPriceShowModal` is called only if
   * `close` was not used since the last `open`; the toast, the step back and `changeColorPicker`
   * follow in both cases.
   */
  private closeHandler = (): void => {
    const { selectPriceShowModal = noop, showToast = noop } = this.props;
    if (this.donotClickOutsideModal) selectPriceShowModal();
    showToast();
    keyboardService.dismiss();
    navigation.goBack();
    this.props.changeColorPicker?.();
  };

  /**
   * Hides the keyboard before telling the parent. It does not close the sheet, so `onComplete` has
   * to call `close` if that is wanted.
   */
  private done = (): void => {
    keyboardService.dismiss();
    this.props.onComplete?.();
  };

  render() {
    const {
      hideActionBar,
      useFromModal = true,
      modalHeight = metrics.unit_modal_height + 50,
    } = this.props;
    const bar = hideActionBar ? null : (
      <AActionBar
        hideClearButton={this.props.hideClearButton}
        onMove={this.props.onMove}
        useFromModal={useFromModal}
        hideUpDownClear={this.props.hideUpDownClear}
        onComplete={this.done}
        onClear={() => this.props.onClear?.()}
      />
    );
    // On iOS the bar lies across the sheet's top edge.
    const header = bar && !platforms.isAndroid ? <View style={styles.topEdge}>{bar}</View> : bar;
    // `modalProps` is spread last, so it replaces the same props above it. An `onClose` given
    // there takes the place of `closeHandler`, and then neither the step back nor the closing
    // callbacks run.
    return (
      <Modalize
        ref={this.modalize}
        testID={this.props.testID ?? 'modal4'}
        withHandle={false}
        handlePosition="inside"
        keyboardShouldPersistTaps="always"
        header={{ component: header, isAbsolute: false }}
        height={modalHeight}
        overlayStyle={styles.transparent}
        onClose={this.closeHandler}
        {...this.props.modalProps}
      >
        {this.props.children}
      </Modalize>
    );
  }
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: colors.transparent },
  topEdge: { position: 'absolute', top: 0, left: 0, right: 0 },
});
