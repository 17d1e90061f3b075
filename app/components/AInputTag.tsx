/*
 * Lays out chips and a search input on wrapping lines and works out the input's width and the
 * field's height from measurements. The last chip reports its right edge and the wrapper its
 * width; together they give the space left on the line, from which `inputWidthOf` sets the input's
 * width. The scroll content's height, capped at `maxHeight`, becomes the field's height and is
 * passed on to the owner. The chosen records and the text belong to the owner, so a removal only
 * asks for a new list through `onChange`.
 */
import { keyboardService } from '@platform/device/keyboard/keyboard';
import { Component, createRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts, metrics } from '@app/foundation/theme';

import { AChipTag } from './AChipTag';
import { noFocusOutline } from './focusOutline';
import { platforms } from './Platforms';
import { inputWidthOf } from './tagInputRules';

export interface AInputTagProps<T = unknown> {
  value?: readonly T[];
  /** Asked to replace the chosen list (after a chip's removal); the field never changes it. */
  onChange?: (list: T[]) => void;
  labelExtractor?: (record: T) => string;
  text?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  editable?: boolean;
  tagColor?: string;
  tagTextColor?: string;
  inputColor?: string;
  /**
   * Handed to `inputWidthOf` as the default width; half the screen width when left out.
   */
  inputDefaultWidth?: number;
  maxHeight?: number;
  onHeightChange?: (height: number) => void;
  /**
   * `style` is merged and `onContentSizeChange` is called along with the field's own handler;
   * other props here override the defaults.
   */
  scrollViewProps?: ScrollViewProps;
  /**
   * Spread after the defaults, so these win, except `onBlur`, which is called from the field's own
   * blur handler.
   */
  inputProps?: TextInputProps;
  tagContainerStyle?: StyleProp<ViewStyle>;
  tagTextStyle?: StyleProp<TextStyle>;
  iconCloseStyle?: StyleProp<ImageStyle>;
}

/**
 * Measurements only. `spaceLeft` is the room after the last chip, and `contentHeight` is the
 * uncapped height of the scroll content, with 0 meaning not measured yet.
 */
interface AInputTagState {
  inputWidth: number;
  wrapperHeight: number;
  wrapperWidth: number;
  spaceLeft: number;
  contentHeight: number;
}

const INPUT_BOX_HEIGHT = 36;

/**
 * The multi-pickers' field: the chosen records as chips, then the search input on the same
 * wrapping lines. It grows with its chips up to `maxHeight`, then scrolls, and reports its height.
 */
export class AInputTag<T = unknown> extends Component<AInputTagProps<T>, AInputTagState> {
  state: AInputTagState = {
    inputWidth: 0,
    wrapperHeight: 0,
    wrapperWidth: 0,
    spaceLeft: 0,
    contentHeight: 0,
  };

  private readonly input = createRef<TextInput>();

  private static defaultWidth(props: { inputDefaultWidth?: number }): number {
    return props.inputDefaultWidth ?? metrics.screen_width / 2;
  }

  /**
   * Runs before each render, so a new `text`, `maxHeight` or default width takes effect without a
   * layout event. A changed width is returned alone; the height is compared only when the width
   * already matches.
   */
  static getDerivedStateFromProps(
    props: AInputTagProps<unknown>,
    state: AInputTagState,
  ): Partial<AInputTagState> | null {
    const width = inputWidthOf(
      props.text ?? '',
      state.spaceLeft,
      AInputTag.defaultWidth(props),
      state.wrapperWidth,
    );
    if (width !== state.inputWidth) return { inputWidth: width };
    // Until the content is measured the field keeps the height it was given.
    if (state.contentHeight === 0) return null;
    // With the default cap of 150, content 80 high gives a field of 80, and content 180 high gives
    // 150 and scrolls. Returning null for an equal height leaves the state as it is.
    const height = Math.min(props.maxHeight ?? 150, state.contentHeight);
    return height === state.wrapperHeight ? null : { wrapperHeight: height };
  }

  /**
   * Starts from the screen width and one input line until `onLayout` and the content size bring
   * measured values. Going from height 0 to 36 also makes `componentDidUpdate` send the owner a
   * first height.
   */
  componentDidMount(): void {
    this.setState({
      inputWidth: AInputTag.defaultWidth(this.props),
      wrapperWidth: metrics.screen_width,
      wrapperHeight: INPUT_BOX_HEIGHT,
    });
  }

  /**
   * Compares state rather than props, so the owner hears of a height once per change, whichever
   * path set it.
   */
  componentDidUpdate(_props: AInputTagProps<T>, previous: AInputTagState): void {
    if (previous.wrapperHeight !== this.state.wrapperHeight) {
      this.props.onHeightChange?.(this.state.wrapperHeight);
    }
  }

  focus(): void {
    this.input.current?.focus();
  }

  clearText(): void {
    this.input.current?.clear();
  }

  /**
   * Works on a copy because `value` is the owner's list and must not be changed in place. The chip
   * disappears once the owner passes the shorter list back.
   */
  removeIndex = (index: number): void => {
    const list = [...(this.props.value ?? [])];
    list.splice(index, 1);
    this.props.onChange?.(list);
  };

  private widthFor(spaceLeft: number, wrapperWidth: number): number {
    return inputWidthOf(
      this.props.text ?? '',
      spaceLeft,
      AInputTag.defaultWidth(this.props),
      wrapperWidth,
    );
  }

  private onLayout = ({ nativeEvent }: LayoutChangeEvent): void => {
    // Takes 25 off the measured width, so a 375 wide block counts as 350 for the chips and input.
    const wrapperWidth = nativeEvent.layout.width - 25;
    this.setState((state) => ({
      wrapperWidth,
      inputWidth: this.widthFor(state.spaceLeft, wrapperWidth),
    }));
  };

  /**
   * Called by the chip marked as last. It uses the updater form of `setState` so that a wrapper
   * width queued just before is already counted.
   */
  private onLayoutLastTag = (rightEdge: number): void => {
    this.setState((state) => {
      // With a wrapper width of 350 and a right edge at 200, 350 - 200 - 13 leaves 137 for the
      // input.
      const spaceLeft = state.wrapperWidth - rightEdge - 13;
      return { spaceLeft, inputWidth: this.widthFor(spaceLeft, state.wrapperWidth) };
    });
  };

  /**
   * Replaces the handler spread in from `scrollViewProps`, so it must call the caller's one
   * itself. It does so before the equality check, so the caller also hears of changes in width
   * alone.
   */
  private onContentSizeChange = (width: number, height: number): void => {
    this.props.scrollViewProps?.onContentSizeChange?.(width, height);
    if (height === this.state.contentHeight) return;
    this.setState({
      contentHeight: height,
      wrapperHeight: Math.min(this.props.maxHeight ?? 150, height),
    });
  };

  private onBlur: NonNullable<TextInputProps['onBlur']> = (event) => {
    // iOS may leave the last keystroke of a composition out of the change events.
    if (!platforms.isAndroid) this.props.onChangeText?.(this.props.text ?? '');
    this.props.inputProps?.onBlur?.(event);
  };

  render() {
    const { value = [], labelExtractor, editable = true, text, placeholder } = this.props;
    const { tagColor, tagTextColor, inputColor = '#777777', scrollViewProps } = this.props;
    const { inputWidth, wrapperHeight } = this.state;
    return (
      <View testID="input-tag" style={styles.block} onLayout={this.onLayout}>
        <View style={[styles.row, { height: wrapperHeight }]}>
          <ScrollView
            testID="input-tag-scroll"
            keyboardShouldPersistTaps="always"
            {...scrollViewProps}
            style={[styles.scroll, scrollViewProps?.style]}
            onContentSizeChange={this.onContentSizeChange}
          >
            <View style={styles.tags}>
              {value.map((record, index) => (
                <AChipTag
                  key={index}
                  index={index}
                  label={labelExtractor ? labelExtractor(record) : String(record)}
                  isLastTag={index === value.length - 1}
                  onLayoutLastTag={this.onLayoutLastTag}
                  removeIndex={this.removeIndex}
                  tagColor={tagColor}
                  tagTextColor={tagTextColor}
                  tagContainerStyle={this.props.tagContainerStyle}
                  tagTextStyle={this.props.tagTextStyle}
                  iconCloseStyle={this.props.iconCloseStyle}
                  editable={editable}
                />
              ))}
              <View style={[styles.inputBox, { width: inputWidth }]}>
                <TextInput
                  ref={this.input}
                  testID="input-tag-input"
                  allowFontScaling={false}
                  style={[styles.input, { width: inputWidth, color: inputColor }]}
                  value={text}
                  onChangeText={this.props.onChangeText}
                  autoCapitalize="none"
                  autoCorrect={false}
                  keyboardType="default"
                  returnKeyType="done"
                  onSubmitEditing={() => keyboardService.dismiss()}
                  editable={editable}
                  placeholder={placeholder}
                  {...this.props.inputProps}
                  onBlur={this.onBlur}
                />
              </View>
            </View>
          </ScrollView>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  block: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 3, marginBottom: 2 },
  // Stretched to the row, so that chips beyond its height scroll instead of spilling out.
  scroll: { flex: 1, alignSelf: 'stretch' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  inputBox: { height: INPUT_BOX_HEIGHT, justifyContent: 'center' },
  input: {
    height: 26,
    fontSize: 16,
    padding: 0,
    fontFamily: fonts.family.SSPRegular,
    ...noFocusOutline,
  },
});
