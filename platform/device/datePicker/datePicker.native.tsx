/*
 * Wraps the community date picker in two forms: an inline spinner that reports through a callback,
 * and the Android dialog turned into a promise.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { dayOf, type DatePickerService, type DateWheelProps } from './DatePickerService';

function DateWheel({ value, onChange, testID }: DateWheelProps) {
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      display="spinner"
      onChange={(event, date) => {
        if (event.type === 'set' && date) onChange(date);
      }}
    />
  );
}

export const datePicker: DatePickerService = {
  openDateDialog(value, display) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value,
        mode: 'date',
        display,
        // The time of day is dropped: 5 March 14:30 resolves as 5 March 00:00 local. A dismissal
        // resolves null.
        onChange: (event, date) => resolve(event.type === 'set' && date ? dayOf(date) : null),
        onError: () => resolve(null),
      });
    });
  },
  DateWheel,
};
