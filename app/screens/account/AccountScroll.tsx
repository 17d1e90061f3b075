import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

export interface AccountScrollProps {
  children?: ReactNode;
  /** Room kept under the last field while the keyboard is up. */
  extraScrollHeight: number;
  bounces?: boolean;
}

/** The fields of an account form: taps outside a field close the keyboard. */
export function AccountScroll({ children, extraScrollHeight, bounces = true }: AccountScrollProps) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={extraScrollHeight}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: extraScrollHeight }]}
        keyboardShouldPersistTaps="handled"
        bounces={bounces}
      >
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View>{children}</View>
        </TouchableWithoutFeedback>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
