/*
 * Draws a titled text input whose colours follow two flags: focus, kept in the component's own
 * state, and error, given by the owner. The text is not stored here; `value` and `onChangeText`
 * pass straight through to the input. Focus and blur events first update the state and then call
 * the owner's callbacks. When both flags are set, error wins: the title takes `errorColor` and the
 * focus bar stays uncoloured.
 */
import { colors, fonts, metrics, normalize } from '@app/foundation/theme';
import { Component, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AText } from './AText';
import { noFocusOutline } from './focusOutline';

export interface AInputOneProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  value?: string;
  onChangeText?: (text: string) => void;
  /**
   * Spread last on the input, so it overrides the defaults there. An `onFocus` or `onBlur` given
   * here replaces the component's own handler, and the title and bar then stop following focus;
   * use `onFocusTextInput` and `onBlurTextInput` to listen instead.
   */
  textInputProps?: TextInputProps;
  textInputRef?: Ref<TextInput>;
  isError?: boolean;
  /**
   * One line at most; longer text is cut off. It is shown only while `isError` is true.
   */
  errorText?: string;
  errorColor?: string;
  onFocusTextInput?: () => void;
  onBlurTextInput?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
}

interface State {
  isFocus: boolean;
}

/** A titled input in a rounded box, with a red error state and an error line under it. */
export class AInputOne extends Component<AInputOneProps, State> {
  state: State = { isFocus: false };

  private onFocus = () => {
    this.setState({ isFocus: true });
    this.props.onFocusTextInput?.();
  };

  private onBlur = () => {
    this.setState({ isFocus: false });
    this.props.onBlurTextInput?.();
  };

  render() {
    const {
      title,
      titleStyle,
      value,
      onChangeText,
      textInputProps,
      textInputRef,
      isError = false,
      errorText = '',
      errorColor = colors.pink_red,
      containerStyle,
      inputStyle,
      testID = 'a-input-one',
    } = this.props;
    const { isFocus } = this.state;
    // The fixed container height has no room for a message, so the taller style needs both the
    // flag and a text. With `isError` set and an empty `errorText`, the colours change but the
    // height stays.
    const tall = isError && errorText !== '';
    return (
      <View
        testID={testID}
        style={[styles.container, tall ? styles.containerWithError : null, containerStyle]}
      >
        {title ? (
          <AText
            testID={`${testID}-title`}
            style={[
              styles.title,
              titleStyle,
              isFocus ? { color: colors.primary_blue } : null,
              isError ? { color: errorColor } : null,
            ]}
          >
            {title}
          </AText>
        ) : null}
        <View
          testID={`${testID}-box`}
          style={[styles.box, isError ? { backgroundColor: errorColor } : null]}
        >
          <TextInput
            testID={`${testID}-input`}
            allowFontScaling={false}
            style={[styles.input, inputStyle]}
            value={value}
            onChangeText={onChangeText}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="done"
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            ref={textInputRef}
            {...textInputProps}
          />
          <View
            style={[
              styles.bar,
              isFocus && !isError ? { backgroundColor: colors.primary_blue } : null,
            ]}
          />
        </View>
        {isError ? (
          <AText
            testID={`${testID}-error`}
            numberOfLines={1}
            style={[styles.error, { color: errorColor }]}
          >
            {errorText}
          </AText>
        ) : null}
      </View>
    );
  }
}

/**
 * Shared by the box and the bar at its left edge, so that their corners follow the same curve.
 */
const radius = metrics.wrap_text_input_border_radius;

const styles = StyleSheet.create({
  container: { height: metrics.container_height },
  // Grows past 99 where the scaled title, box and error line need more (tablets).
  containerWithError: { height: 'auto', minHeight: 99 },
  title: {
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPRegular,
    color: colors.dark_blue_grey,
    marginBottom: 8,
  },
  box: {
    height: metrics.wrap_text_input_height,
    padding: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.status_draft,
    borderRadius: radius,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    backgroundColor: colors.white,
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPRegular,
    color: colors.dark_blue_grey,
    marginLeft: normalize(4),
    marginRight: 4,
    paddingHorizontal: 10,
    ...noFocusOutline,
  },
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 4,
    borderTopLeftRadius: radius,
    borderBottomLeftRadius: radius,
  },
  error: { fontSize: fonts.size.m, fontFamily: fonts.family.SSPRegular, marginTop: 8 },
});
