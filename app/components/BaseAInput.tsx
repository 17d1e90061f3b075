/*
 * Renders one form row: an optional left icon, a pressable field and an optional right icon, over
 * a bottom border that turns blue while the row is active. `renderField` picks the field: the
 * floating-label one by default, otherwise a custom or plain text input beside a prefix or under a
 * title. The built-in inputs report to `onFocus` and `onBlur`, whose state, together with
 * `modalIsOn`, decides the active look. The text is not kept here: it comes in as `value` and goes
 * out through `onChangeText`, so a parent must store it.
 */
import { colors, fonts, metrics } from '@app/foundation/theme';
import { Component, type ReactNode, type Ref } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AText } from './AText';
import { endEditingOnBlur } from './endEditing';
import { noFocusOutline } from './focusOutline';
import { inputModeOf } from './inputMode';
import { FloatingLabelField, type FloatingLabelFieldProps } from './FloatingLabelField';

export interface AInputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onPress'> {
  /** Empty, 0 and a missing value all show an empty field. */
  value?: string | number | null;
  onChangeText?: (text: string) => void;
  onFocusTextInput?: () => void;
  onPress?: () => void;
  /**
   * Defaults to true; `customInput`, `prefix`, `text`, `titleStyle` and `italicPlaceholder` take
   * effect only when it is false.
   */
  useMaterial?: boolean;
  prefix?: string;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The placeholder of the plain and prefix renderings. */
  text?: string;
  italicPlaceholder?: boolean;
  /** While true the row looks focused: its picker sheet is open. */
  modalIsOn?: boolean;
  /**
   * Rendered as given: the row passes it no value, change handler or focus handlers.
   */
  customInput?: ReactNode;
  customRightIcon?: ReactNode;
  iconLeft?: ImageSourcePropType;
  iconLeftStyle?: StyleProp<ImageStyle>;
  iconRight?: ImageSourcePropType;
  iconRightStyle?: StyleProp<ImageStyle>;
  textFieldProps?: Partial<FloatingLabelFieldProps>;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
}

export interface BaseAInputProps extends AInputProps {
  forwardedRef?: Ref<TextInput>;
}

interface State {
  isFocus: boolean;
}

const noop = () => undefined;

/**
 * Gives the input a string for whatever comes in: 12.5 becomes '12.5' and the number 0 becomes '',
 * but the string '0' stays '0'.
 */
function shownValue(value: AInputProps['value']): string {
  return value === undefined || value === null || value === 0 || value === '' ? '' : String(value);
}

/** The form row of the detail and creation forms; `AInput` hands its reference through. */
export class BaseAInput extends Component<BaseAInputProps, State> {
  state: State = { isFocus: false };

  private onFocus = () => {
    this.setState({ isFocus: true });
    (this.props.onFocusTextInput ?? noop)();
  };

  /**
   * Where `endEditingOnBlur` is set, losing focus also counts as the end of editing, and the
   * parent's `onEndEditing` is handed the blur event.
   */
  private onBlur = (event: unknown) => {
    this.setState({ isFocus: false });
    if (endEditingOnBlur) {
      this.props.onEndEditing?.(
        event as Parameters<NonNullable<TextInputProps['onEndEditing']>>[0],
      );
    }
  };

  private get active(): boolean {
    return this.state.isFocus || !!this.props.modalIsOn;
  }

  /**
   * Takes the row's own props out by name so that `rest` holds only what the text input should
   * get. A row prop added to `AInputProps` has to be listed here and in `renderMaterial` too, or
   * it is passed on to the input.
   */
  private renderTextInput(): ReactNode {
    const {
      forwardedRef,
      text,
      value,
      onChangeText = noop,
      italicPlaceholder,
      inputStyle,
      // Consumed by the row, not the text input:
      onFocusTextInput: _focus,
      onPress: _press,
      useMaterial: _material,
      prefix: _prefix,
      title: _title,
      titleStyle: _titleStyle,
      modalIsOn: _modal,
      customInput: _customInput,
      customRightIcon: _customRight,
      iconLeft: _iconLeft,
      iconLeftStyle: _iconLeftStyle,
      iconRight: _iconRight,
      iconRightStyle: _iconRightStyle,
      textFieldProps: _fieldProps,
      containerStyle: _containerStyle,
      inputContainerStyle: _inputContainerStyle,
      ...rest
    } = this.props;
    // `rest` is spread last, so the caller's props win over those above. A `style` replaces the
    // whole style list, and an `onFocus` or `onBlur` cuts the input off from the row's focus
    // state; `inputStyle` and `onFocusTextInput` add to the row's behaviour instead.
    return (
      <TextInput
        placeholder={text}
        value={shownValue(value)}
        onChangeText={onChangeText}
        allowFontScaling={false}
        autoCorrect={false}
        autoCapitalize="words"
        selectTextOnFocus={Platform.OS === 'ios'}
        onFocus={this.onFocus}
        onBlur={this.onBlur}
        ref={forwardedRef}
        // Only the placeholder is in italics: a typed text is not.
        style={[
          styles.input,
          italicPlaceholder && shownValue(value) === '' ? styles.italic : null,
          inputStyle,
        ]}
        inputMode={inputModeOf(rest.keyboardType)}
        {...rest}
      />
    );
  }

  /**
   * Here `title` becomes the floating label and `text` is dropped, while `inputContainerStyle`
   * goes to the field itself and not to a wrapping view.
   */
  private renderMaterial(): ReactNode {
    const {
      forwardedRef,
      title,
      value,
      onChangeText = noop,
      textFieldProps,
      inputStyle,
      inputContainerStyle,
      onFocusTextInput: _focus,
      onPress: _press,
      useMaterial: _material,
      prefix: _prefix,
      titleStyle: _titleStyle,
      text: _text,
      italicPlaceholder: _italic,
      modalIsOn: _modal,
      customInput: _customInput,
      customRightIcon: _customRight,
      iconLeft: _iconLeft,
      iconLeftStyle: _iconLeftStyle,
      iconRight: _iconRight,
      iconRightStyle: _iconRightStyle,
      containerStyle: _containerStyle,
      ...rest
    } = this.props;
    // Overrides come in two layers: `textFieldProps` beats the props above it, and `rest` beats
    // both. The colour and `active` follow an open picker sheet as well as real focus.
    return (
      <FloatingLabelField
        ref={forwardedRef}
        label={title}
        labelTextStyle={styles.label}
        baseColor={this.active ? colors.primary_blue : colors.light_blue_grey}
        active={this.active}
        value={shownValue(value)}
        onChangeText={onChangeText}
        allowFontScaling={false}
        autoCorrect={false}
        autoCapitalize="words"
        selectTextOnFocus={Platform.OS === 'ios'}
        onFocus={this.onFocus}
        onBlur={this.onBlur}
        style={inputStyle}
        inputContainerStyle={inputContainerStyle}
        inputMode={inputModeOf(rest.keyboardType)}
        {...textFieldProps}
        {...rest}
      />
    );
  }

  private renderField(): ReactNode {
    const { useMaterial = true, prefix, title, titleStyle, customInput } = this.props;
    if (useMaterial) return this.renderMaterial();
    const input = customInput ?? this.renderTextInput();
    // Compared with undefined, so an empty prefix still gives the prefix row. That row does not
    // show `title`.
    if (prefix !== undefined) {
      return (
        <View style={[styles.prefixRow, this.props.inputContainerStyle]}>
          <AText style={styles.prefix}>{prefix}</AText>
          {input}
        </View>
      );
    }
    return (
      <View style={[styles.plain, this.props.inputContainerStyle]}>
        {title ? <AText style={[styles.title, titleStyle]}>{title}</AText> : null}
        {input}
      </View>
    );
  }

  render() {
    const {
      onPress = noop,
      containerStyle,
      iconLeft,
      iconLeftStyle,
      iconRight,
      iconRightStyle,
      customRightIcon,
    } = this.props;
    // The active style comes after `containerStyle`, so the blue border wins over a
    // `borderBottomColor` set by the caller. An `activeOpacity` of 1 keeps the field from fading
    // when pressed. A `customRightIcon` takes precedence over `iconRight`, whose layer ignores
    // touches so that they reach what lies under it.
    return (
      <View
        testID="a-input-row"
        style={[styles.row, containerStyle, this.active ? styles.rowActive : null]}
      >
        {iconLeft ? (
          <Image source={iconLeft} resizeMode="contain" style={[styles.iconLeft, iconLeftStyle]} />
        ) : null}
        <TouchableOpacity activeOpacity={1} onPress={onPress} style={styles.field}>
          {this.renderField()}
        </TouchableOpacity>
        {customRightIcon ??
          (iconRight ? (
            <View pointerEvents="none" style={styles.iconRightLayer}>
              <Image source={iconRight} resizeMode="contain" style={iconRightStyle} />
            </View>
          ) : null)}
      </View>
    );
  }
}

/**
 * `iconRightLayer` stretches from the top to the bottom of the row to centre its icon. Being
 * absolute, it takes no width from the field, so a long text can run beneath the icon.
 */
const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 59,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.pale_grey,
  },
  rowActive: { borderBottomColor: colors.primary_blue },
  iconLeft: { width: metrics.input_icon_size, height: metrics.input_icon_size },
  field: { flex: 8, alignSelf: 'stretch', justifyContent: 'center' },
  iconRightLayer: {
    position: 'absolute',
    right: 15,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  label: { fontFamily: fonts.family.SSPSemiBold },
  plain: { flex: 1, justifyContent: 'center' },
  title: { fontSize: fonts.size.s, color: colors.light_blue_grey, marginBottom: 4 },
  prefixRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  prefix: {
    fontSize: fonts.size.l,
    color: colors.dark_blue_grey,
    fontFamily: fonts.family.SSPRegular,
    marginRight: 8,
  },
  input: {
    padding: 0,
    ...noFocusOutline,
    fontSize: fonts.size.l,
    color: colors.dark_blue_grey,
    fontFamily: fonts.family.SSPRegular,
  },
  italic: { fontFamily: fonts.family.SSPItalic },
});
