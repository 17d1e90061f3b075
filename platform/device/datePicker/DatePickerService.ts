import type { ComponentType } from 'react';

export type AndroidDisplay = 'spinner' | 'default' | 'calendar';

/** The system's date pickers: the Android dialog and the date wheel laid in a sheet. */
export interface DatePickerService {
  /**
   * Android: opens the system date dialog at `value`. Gives the day chosen (its year, month and
   * day as the dialog reports them), or null when the dialog was dismissed or failed.
   */
  openDateDialog(value: Date, display: AndroidDisplay): Promise<Date | null>;
  /** The date wheel (iOS) or the browser's date field that takes its place. */
  DateWheel: ComponentType<DateWheelProps>;
}

export interface DateWheelProps {
  value: Date;
  onChange(date: Date): void;
  testID?: string;
}

/** Local midnight of the day a date falls on. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same time of day `days` days later (earlier when negative), across months and years. */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}
