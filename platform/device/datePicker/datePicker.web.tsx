import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { type DatePickerService, type DateWheelProps } from './DatePickerService';

const pad = (n: number) => String(n).padStart(2, '0');

/** The browser's date field reads and writes "YYYY-MM-DD" for the local day. */
export function toDateField(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function fromDateField(text: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

// A browser has no date wheel: its own date field takes the wheel's place in the sheet.
function DateWheel({ value, onChange, testID }: DateWheelProps) {
  return (
    <View style={styles.box}>
      {createElement('input', {
        type: 'date',
        'data-testid': testID,
        value: toDateField(value),
        onChange: (event: { target: { value: string } }) => {
          const date = fromDateField(event.target.value);
          if (date) onChange(date);
        },
        style: {
          fontFamily: 'SourceSansPro-Regular',
          fontSize: 20,
          padding: 8,
          border: '1px solid #e6ebf5',
          borderRadius: 5,
          color: '#323b4c',
          background: 'white',
        },
      })}
    </View>
  );
}

export const datePicker: DatePickerService = {
  // The browser runs the iPhone road, which never opens the Android dialog.
  openDateDialog: async () => null,
  DateWheel,
};

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
