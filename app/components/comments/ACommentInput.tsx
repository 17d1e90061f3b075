/*
 * Draws the multi-line comment field with its round send button and holds the typed text until the
 * screen reports it saved. Each edit goes into a ref, and `sendableText` decides whether the
 * button is enabled. A press hands the trimmed text and a callback to `onSend`; the answer either
 * empties the field or makes the text sendable again. Reported content heights pass through
 * `commentBoxHeight` to size the box, and a parent can focus or blur the field through the ref
 * handle.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { i18n } from '@app/foundation/i18n';
import { colors, devices, fonts, images } from '@app/foundation/theme';

import { commentBoxHeight, sendableText } from './commentBox';

/** What a detail screen calls on the comment box. */
export interface ACommentInputHandle {
  /** Takes the focus 500 ms later, once the box the screen just showed has its place. */
  focus(): void;
  blur(): void;
}

export interface ACommentInputProps {
  /**
   * Hiding only collapses the box to height 0 and blocks its touches. It stays mounted, so a
   * half-typed comment is still there when it shows again.
   */
  visible?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Called with true when the field gains the focus and with false when it loses it.
   */
  onFocus?: (focused: boolean) => void;
  /** The screen writes the comment, then calls `done(true)` when it was saved. */
  onSend?: (text: string, done: (saved: boolean) => void) => void;
  ref?: Ref<ACommentInputHandle>;
}

const FOCUS_DELAY_MS = 500;
const placeholder = i18n.t('commentEnter');

/** The comment box at the foot of a detail: a growing field and a round send button. */
export function ACommentInput({ visible = true, style, onFocus, onSend, ref }: ACommentInputProps) {
  const input = useRef<TextInput>(null);
  // The field gets no `value`, so this ref is the only copy of the text that `send` reads, and a
  // keystroke needs no redraw for the text itself.
  const text = useRef('');
  // A comment handed to the screen and not answered yet: a second press must not post it again.
  const sending = useRef(false);
  const [enabled, setEnabled] = useState(false);
  // Height until the field first reports its content size; 42 lies within the limits of both
  // platforms, so it is used unchanged.
  const [contentHeight, setContentHeight] = useState(42);

  useImperativeHandle(ref, () => ({
    focus: () => {
      // `input.current` is read when the timer fires, not when it is set: if the box has been
      // unmounted by then, it is null and nothing happens.
      setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    },
    blur: () => input.current?.blur(),
  }));

  const changeText = (value: string) => {
    text.current = value;
    sending.current = false;
    setEnabled(sendableText(value) !== null);
  };

  const send = () => {
    const comment = sendableText(text.current);
    if (comment === null || sending.current) return;
    // Set before `onSend` runs, because a ref changes at once while `setEnabled` takes effect only
    // with the next draw.
    sending.current = true;
    setEnabled(false);
    onSend?.(comment, (saved) => {
      sending.current = false;
      if (saved) {
        // The ref and the native field are separate copies, so both must be emptied.
        text.current = '';
        input.current?.clear();
        input.current?.blur();
        setEnabled(false);
      } else {
        // Judged by the text as it stands when the answer arrives.
        setEnabled(sendableText(text.current) !== null);
      }
    });
  };

  // Content 140 high gives a box of 85 on Android and 100 elsewhere; content 10 high gives 35.
  const height = commentBoxHeight(contentHeight, devices.isAndroid);
  return (
    <KeyboardAvoidingView
      testID="a-comment-input-block"
      behavior={devices.isIOS ? 'padding' : undefined}
      enabled={devices.isIOS}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.shadow, visible ? null : styles.hidden, style]}
    >
      <View testID="a-comment-input" style={styles.row}>
        <View testID="a-comment-input-box" style={[styles.box, { height }]}>
          <TextInput
            ref={input}
            testID="a-comment-input-field"
            multiline
            numberOfLines={5}
            allowFontScaling={false}
            placeholder={placeholder}
            placeholderTextColor="#a3afc6"
            onChangeText={changeText}
            onFocus={() => onFocus?.(true)}
            onBlur={() => onFocus?.(false)}
            onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
            style={styles.field}
          />
        </View>
        <TouchableOpacity
          testID="a-comment-input-send"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={send}
          style={styles.send}
        >
          <Image source={images.send} resizeMode="contain" style={styles.sendIcon} />
          {enabled ? null : <View testID="a-comment-input-disabled" style={styles.disabled} />}
        </TouchableOpacity>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  shadow: {
    shadowColor: 'rgba(163, 175, 198, 1)',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: -4 },
    elevation: 2,
  },
  hidden: { height: 0, opacity: 0, overflow: 'hidden' },
  row: {
    width: '100%',
    marginTop: 10,
    padding: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.98)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  box: {
    flex: 1,
    backgroundColor: colors.background_gray,
    paddingHorizontal: 24,
    borderRadius: 21,
    justifyContent: 'center',
  },
  field: {
    width: '100%',
    padding: 0,
    maxHeight: 130,
    fontFamily: fonts.family.SSPRegular,
    fontSize: fonts.size.m,
    color: colors.black_blue_text,
  },
  send: {
    marginLeft: 12,
    alignSelf: 'flex-end',
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.primary_blue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sendIcon: { width: 20, height: 20, tintColor: colors.white },
  disabled: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.gray_product,
    opacity: 0.8,
  },
});
