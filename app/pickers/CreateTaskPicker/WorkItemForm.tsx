/*
 * Supplies the box, name input, picker row and create button from which the work item forms are
 * put together. None of them keeps state: values come in as props, and typing and presses go out
 * through callbacks.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { AButton } from '@app/components/AButton';
import { AText } from '@app/components/AText';
import { noFocusOutline } from '@app/components/focusOutline';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

// The rows of the new-task and new-sample forms: a small grey label over a value, a thin line.

export function FormBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

/**
 * The input is controlled: it shows just the value passed in, so the form must store each
 * onChangeText, and setting its state to '' empties the field.
 */
export function NameRow(props: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}) {
  // The keyboard's done key only ends the editing; nothing is created by it. The font keeps its
  // size when the system's text size is raised.
  return (
    <View style={styles.row}>
      <AText style={styles.label}>{props.label}</AText>
      <TextInput
        testID={props.testID}
        style={[styles.value, styles.input, noFocusOutline]}
        value={props.value}
        onChangeText={props.onChangeText}
        blurOnSubmit
        returnKeyType="done"
        allowFontScaling={false}
      />
    </View>
  );
}

/**
 * The whole row takes the press. The value's testID is derived, "task-due-date" giving
 * "task-due-date-value", and tests read the shown text by it.
 */
export function ChoiceRow(props: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  // The value takes the free width and pushes the chevron to the right edge; a long one is cut to
  // one line.
  return (
    <TouchableOpacity testID={props.testID} style={styles.row} onPress={props.onPress}>
      <AText style={styles.label}>{props.label}</AText>
      <View style={styles.choice}>
        <AText
          testID={`${props.testID}-value`}
          style={[styles.value, styles.flex]}
          numberOfLines={1}
        >
          {props.value}
        </AText>
        <Image source={images.rightChevron} style={styles.chevron} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The button has no disabled state, so refusing a blank name is up to the form's onPress.
 */
export function CreateButton(props: { title: string; onPress: () => void; testID: string }) {
  return (
    <AButton
      testID={props.testID}
      title={props.title}
      onPress={props.onPress}
      containerStyle={styles.button}
    />
  );
}

/**
 * The minHeight of value keeps a row without a choice from collapsing. In the name input the zero
 * padding does not cancel paddingTop 4, since React Native lets the single side win over the
 * general padding.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, paddingTop: 32, paddingBottom: 16 },
  row: {
    marginHorizontal: 24,
    marginBottom: metrics.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border_gray,
    paddingBottom: 6,
  },
  label: { fontSize: fonts.size.s, color: colors.text_light_grey },
  value: { fontSize: fonts.size.l, color: colors.black_blue_text, minHeight: 24, paddingTop: 4 },
  input: { fontFamily: fonts.family.SSPRegular, padding: 0 },
  choice: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  chevron: { width: 12, height: 12, tintColor: colors.text_light_grey, resizeMode: 'contain' },
  button: {
    height: 44,
    marginTop: 24,
    marginHorizontal: 24,
  },
});
