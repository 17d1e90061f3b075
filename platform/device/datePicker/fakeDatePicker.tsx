import { Text } from 'react-native';

import type { DatePickerService, DateWheelProps } from './DatePickerService';

export interface FakeDatePicker extends DatePickerService {
  /** The dates the dialog was opened at, in order. */
  readonly openedAt: Date[];
  /** How the next dialog ends: the day the user sets, or null for a dismissal. */
  answer(date: Date | null): void;
}

export function createFakeDatePicker(): FakeDatePicker {
  const openedAt: Date[] = [];
  let next: Date | null = null;
  return {
    openedAt,
    answer(date) {
      next = date;
    },
    openDateDialog: async (value) => {
      openedAt.push(value);
      return next;
    },
    DateWheel: ({ value, testID }: DateWheelProps) => (
      <Text testID={testID ?? 'date-wheel'}>{value.toDateString()}</Text>
    ),
  };
}

export const datePicker = createFakeDatePicker();
