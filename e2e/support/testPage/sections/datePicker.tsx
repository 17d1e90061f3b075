/*
 * Shows a button, the chosen day as text and a date picker that is opened through its ref. The
 * picker hands the day to `setChosen`, and the text then changes from "nothing chosen" to that
 * date.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AButton } from '@app/components/AButton';
import { ADatePicker } from '@app/components/ADatePicker';
import { AText } from '@app/components/AText';
import { metrics } from '@app/foundation/theme';

import type { TestSection } from '../TestSection';

/**
 * Months count from 0, so this is 30 January 2025, at midnight local time.
 */
const JAN_30 = new Date(2025, 0, 30);

/** The date picker inside a host, as the new-task sheet holds it. */
function DatePickerSection() {
  // Null until the picker has mounted, hence the optional call in `onPress`.
  const picker = useRef<ADatePicker>(null);
  const [chosen, setChosen] = useState<Date | null>(null);
  return (
    <View style={styles.box}>
      <AButton testID="date-show" title="Choose a day" onPress={() => picker.current?.show()} />
      <AText testID="date-chosen">{chosen ? chosen.toDateString() : 'nothing chosen'}</AText>
      <ADatePicker ref={picker} initialDate={JAN_30} onDateSelect={setChosen} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, padding: metrics.base, gap: metrics.base } });

const section: TestSection = {
  name: 'date',
  title: 'Date picker',
  Component: DatePickerSection,
};
export default section;
