import type { Ref } from 'react';

import { AModal3, type AModal3Props } from '@app/components/AModal3';

/** What a search sheet adds: its title, the search field and the picker's typing, clear and close. */
export interface SearchPickerSheetProps extends Omit<
  AModal3Props,
  'headerProps' | 'textInputProps' | 'onClear'
> {
  sheetRef: Ref<AModal3>;
  title: string;
  placeholder: string;
  keyword: string;
  picker: { onChangeText(text: string): void; onClear(): void; close(): void };
  /** The add sheets keep what was typed: no clear for their field. */
  withoutClear?: boolean;
}

/**
 * The sheet of a single-value picker: a header with its title and close, one search field, and
 * the list the picker draws below it.
 */
export function SearchPickerSheet({
  sheetRef,
  title,
  placeholder,
  keyword,
  picker,
  withoutClear = false,
  children,
  ...sheet
}: SearchPickerSheetProps) {
  return (
    <AModal3
      ref={sheetRef}
      headerProps={{ title, onPressIconRight: () => picker.close() }}
      textInputProps={{ onChangeText: picker.onChangeText, value: keyword, text: placeholder }}
      onClear={withoutClear ? undefined : picker.onClear}
      {...sheet}
    >
      {children}
    </AModal3>
  );
}
