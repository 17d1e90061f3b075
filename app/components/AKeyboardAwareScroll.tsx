import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { onBackgroundPress } from './backgroundPress';

export interface AKeyboardAwareScrollProps {
  children?: ReactNode;
  /** Room kept under the last field while the keyboard is up. */
  extraScrollHeight: number;
  bounces?: boolean;
  showsVerticalScrollIndicator?: boolean;
}

/**
 * The screen frame of every form: the fields scroll and stay above the keyboard on both
 * platforms, taps reach the controls while the keyboard is up, and a tap outside a field closes
 * the keyboard. iOS makes room by padding, Android by shrinking the frame, so screens never test
 * the platform themselves.
 */
export function AKeyboardAwareScroll({
  children,
  extraScrollHeight,
  bounces = true,
  showsVerticalScrollIndicator = true,
}: AKeyboardAwareScrollProps) {
  return (
    <KeyboardAvoidingView
      testID="a-keyboard-aware-scroll"
      style={styles.fill}
      behavior={keyboardBehavior()}
      keyboardVerticalOffset={extraScrollHeight}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: extraScrollHeight }]}
        keyboardShouldPersistTaps="handled"
        bounces={bounces}
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      >
        <TouchableWithoutFeedback onPress={onBackgroundPress} accessible={false}>
          <View>{children}</View>
        </TouchableWithoutFeedback>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function keyboardBehavior(): 'padding' | 'height' {
  return Platform.OS === 'ios' ? 'padding' : 'height';
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
