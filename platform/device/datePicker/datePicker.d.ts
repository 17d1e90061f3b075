import type { DatePickerService } from './DatePickerService';

/** `datePicker.native.tsx` on a phone, `.web.tsx` in a browser, `fakeDatePicker.tsx` in tests. */
export declare const datePicker: DatePickerService;
