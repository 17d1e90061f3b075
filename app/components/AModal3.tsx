/*
 * Builds the picker sheet on `Modalize`, with the header and field above the list and the keyboard
 * bar below it. `open` shows the sheet and focuses the field after a delay; the bar's Done and
 * Clear buttons are routed to the header's callbacks and to the field. Every `onClose` reaches
 * `closeHandler`, where `donotClickOutsideModal` tells a close made through `close` from one the
 * sheet made itself. The tag field reports its height back so that the box around it can grow.
 */
import { currentScreenSize } from '@platform/device/profile/screenSize';
import { keyboardService } from '@platform/device/keyboard/keyboard';
import { Component, createRef, type ReactElement, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type TextInput, type TextStyle } from 'react-native';
import type { Subscription } from 'rxjs';

import { Dimension } from '@app/foundation/helpers/Dimension';
import type { Orientation } from '@app/foundation/helpers/Orientation';
import { i18n } from '@app/foundation/i18n';
import { navigation, type Direction } from '@app/foundation/navigation';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { AActionBarAvoidKeyboard } from './AActionBarAvoidKeyboard';
import { AHeader, type AHeaderProps } from './AHeader';
import { AInput, type AInputProps } from './AInput';
import { AInputTag, type AInputTagProps } from './AInputTag';
import { Modalize, type ModalizeProps } from './Modalize';
import { platforms } from './Platforms';
import { closeOnRotation, noop } from './routeSheet';

/**
 * Translated once, when the module loads, so a later change of language does not reach it.
 */
const ENTER_TAG_NAME = i18n.t('enterTagName');
const FOCUS_DELAY_MS = 400;

/**
 * Any string is accepted, but only 'single' and 'multiple' draw a field; 'none' and other values
 * leave the header alone.
 */
export type TextInputType = 'single' | 'multiple' | 'none' | string;

export interface AModal3Props {
  headerProps?: AHeaderProps;
  textInputType?: TextInputType;
  textInputProps?: AInputProps;
  // The tag field lists any kind of record; each picker reads its own.
  tagsInputProps?: AInputTagProps<any>;
  /** Android: a new number rebuilds (empties) the field. */
  renderKey?: number;
  tagColor?: string;
  tagTextColor?: string;
  hideActionBar?: boolean;
  hideUpDownClear?: boolean;
  withoutNavigation?: boolean;
  onMove?: (direction: Direction) => void;
  onClear?: () => void;
  clearTextStyle?: StyleProp<TextStyle>;
  /** Done runs the header's left action instead of its right one. */
  isDescription?: boolean;
  onHeightChange?: (height: number) => void;
  isWriting?: boolean;
  /**
   * Spread last on the sheet, so an `onClose` given here replaces `closeHandler` along with its
   * callbacks and its step back.
   */
  modalProps?: Partial<ModalizeProps>;
  /**
   * Called with `selectPriceMultiCurrency` when the sheet closes without a call to `close`.
   */
  selectPriceShowModal?: (value?: unknown) => void;
  selectPriceMultiCurrency?: unknown;
  showToast?: () => void;
  updateMulti?: () => void;
  children?: ReactNode;
  testID?: string;
}

type NamedRecord = { name?: string };

interface AModal3State {
  orientation: Orientation;
  /**
   * Height of the box around the tag field: a theme value at first, then whatever the field last
   * reported.
   */
  tagInputHeight: number;
}

/** The search input, or the tag field. */
type Field = Pick<TextInput, 'focus' | 'clear'> | { focus(): void; clearText(): void };

/**
 * The picker sheet: a titled header with its close icon, a search or tag field, the picker's
 * list and the keyboard bar. Whatever closes it, its close handler puts the keyboard away and
 * goes back one route.
 */
export class AModal3 extends Component<AModal3Props, AModal3State> {
  state: AModal3State = {
    orientation: Dimension.currentMode,
    tagInputHeight: metrics.multi_select_text_input,
  };

  /** True from construction and every `open`; false after `close`: then the app closed it. */
  donotClickOutsideModal = true;
  private readonly modalize = createRef<Modalize>();
  /**
   * One reference serves both kinds of field, as at most one is rendered; it is null when there is
   * none.
   */
  private readonly field = createRef<Field>();
  private rotation: Subscription | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    this.rotation = closeOnRotation(
      () => this.state.orientation,
      (orientation) => this.setState({ orientation }),
      this.close,
    );
  }

  componentWillUnmount(): void {
    this.rotation?.unsubscribe();
    // Drops a pending focus, so the timer does not fire for a sheet that is gone.
    if (this.focusTimer) clearTimeout(this.focusTimer);
  }

  /**
   * Sets the flag back to true before opening, because an earlier `close` may have left it false.
   */
  open = (): void => {
    if (this.modalize.current) {
      this.donotClickOutsideModal = true;
      this.modalize.current.open();
    }
    // A second `open` within the 400 ms restarts the wait, so the field is focused once.
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      this.field.current?.focus();
    }, FOCUS_DELAY_MS);
  };

  close = (): void => {
    if (!this.modalize.current) return;
    // Must come before the sheet's own `close`, so that `closeHandler` finds the flag already
    // false whenever it runs. Closing on rotation uses this method too and so also counts as
    // closed by the app.
    this.donotClickOutsideModal = false;
    this.modalize.current.close();
  };

  /**
   * `showToast` and `updateMulti` run on each close; `selectPriceShowModal` runs only while the
   * flag is still true. Going back comes last, after the callbacks and the keyboard.
   */
  private closeHandler = (): void => {
    const { selectPriceShowModal = noop, showToast = noop, updateMulti = noop } = this.props;
    if (this.donotClickOutsideModal) selectPriceShowModal(this.props.selectPriceMultiCurrency);
    showToast();
    updateMulti();
    keyboardService.dismiss();
    navigation.goBack();
  };

  /**
   * Reuses the header's callbacks, so Done and the matching header icon do the same thing. Without
   * a callback it does nothing, and the sheet stays open.
   */
  private done = (): void => {
    const { headerProps, isDescription } = this.props;
    (isDescription ? headerProps?.onPressIconLeft : headerProps?.onPressIconRight)?.();
  };

  private clear = (): void => {
    const field = this.field.current;
    // The tag field offers `clearText` and a plain input offers `clear`, so the method's presence
    // tells them apart. `onClear` runs afterwards even when no field is shown, letting the owner
    // reset its own text.
    if (field && 'clearText' in field) field.clearText();
    else field?.clear();
    this.props.onClear?.();
  };

  /**
   * Resizes the box first and then informs the owner. An `onHeightChange` inside `tagsInputProps`
   * would replace this handler, and the box would keep its height.
   */
  private onTagHeightChange = (height: number): void => {
    this.setState({ tagInputHeight: height });
    this.props.onHeightChange?.(height);
  };

  private renderField(): ReactNode {
    const { textInputType = 'single', renderKey = 0 } = this.props;
    // On iOS the field keeps one identity; on Android a new key empties it.
    const key = platforms.isAndroid ? renderKey : undefined;
    if (textInputType === 'single') {
      return (
        <View style={styles.fieldBox}>
          <AInput
            key={key}
            ref={this.field as unknown as Ref<TextInput>}
            testID="modal3-search"
            useMaterial={false}
            containerStyle={styles.inputRow}
            inputContainerStyle={styles.inputPad}
            autoFocus={false}
            placeholderTextColor={colors.text_light_grey}
            returnKeyType="next"
            {...this.props.textInputProps}
          />
        </View>
      );
    }
    if (textInputType === 'multiple') {
      const { tagColor = colors.tag_color, tagTextColor = colors.tag_text_color } = this.props;
      // The reported height overrides the fixed 50 of `fieldBox`, so the box follows the chips as
      // they wrap. `tagsInputProps` comes last and can replace the defaults, the label extractor
      // included.
      return (
        <View style={[styles.fieldBox, { height: this.state.tagInputHeight }]}>
          <AInputTag
            key={key}
            ref={this.field as unknown as Ref<AInputTag<NamedRecord>>}
            placeholder={ENTER_TAG_NAME}
            inputColor={colors.black}
            labelExtractor={(record: NamedRecord) => record?.name ?? ''}
            tagColor={tagColor}
            tagTextColor={tagTextColor}
            iconCloseStyle={{ tintColor: tagTextColor }}
            scrollViewProps={{ contentContainerStyle: styles.tagScroll }}
            inputProps={{ placeholderTextColor: colors.text_light_grey }}
            onHeightChange={this.onTagHeightChange}
            {...this.props.tagsInputProps}
          />
        </View>
      );
    }
    return null;
  }

  /**
   * The close icon gets its picture and style here but no action; `headerProps` must bring
   * `onPressIconRight`.
   */
  private renderHeader(): ReactElement {
    return (
      <View>
        <AHeader
          containerStyle={styles.header}
          titleStyle={styles.title}
          iconRight={images.closeThickIcon}
          iconRightStyle={styles.closeIcon}
          {...this.props.headerProps}
        />
        {this.renderField()}
      </View>
    );
  }

  render() {
    const { hideActionBar, modalProps, children, isWriting } = this.props;
    // With `hideActionBar` the footer component is null, so Done and Clear are not offered.
    const footer = hideActionBar ? null : (
      <AActionBarAvoidKeyboard
        useAndroid
        useFromModal
        onMove={this.props.onMove}
        clearTextStyle={this.props.clearTextStyle}
        hideUpDownClear={this.props.hideUpDownClear}
        withoutNavigation={this.props.withoutNavigation}
        onComplete={this.done}
        onClear={this.clear}
      />
    );
    // The height is read at each render, so the render after an orientation change uses the new
    // screen size: 900 / 1.125 = 800. `box-none` keeps the full-screen layer itself from catching
    // touches.
    return (
      <View style={styles.layer} pointerEvents="box-none" testID={this.props.testID}>
        <Modalize
          ref={this.modalize}
          testID="modal3"
          withHandle={false}
          handlePosition="inside"
          keyboardShouldPersistTaps="always"
          header={{ component: this.renderHeader(), isAbsolute: true }}
          footer={{ component: footer, isAbsolute: true }}
          height={currentScreenSize().height / 1.125}
          onClose={this.closeHandler}
          isWriting={isWriting}
          {...modalProps}
        >
          {children}
        </Modalize>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.transparent },
  header: {
    height: 50,
    paddingTop: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  title: {
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.black_blue_text,
  },
  closeIcon: {
    tintColor: colors.close_icon_gray,
    width: metrics.modal_header_icon,
    height: metrics.modal_header_icon,
  },
  fieldBox: {
    height: 50,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.primary_blue,
  },
  inputRow: { borderBottomWidth: 0, height: 50 },
  inputPad: { paddingHorizontal: metrics.keylines_screen_edge_margin },
  tagScroll: { paddingLeft: metrics.keylines_screen_edge_margin, paddingRight: 30 },
});
