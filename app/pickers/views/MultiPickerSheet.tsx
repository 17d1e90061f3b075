/*
 * Draws a multi-select picker as an `AModal3` sheet around a `PickerList`. State flows one way,
 * from the picker's logic into the tag field and the list, while typing, chip changes, row taps,
 * clearing and creating go back through the picker's handlers. The sheet's reference and
 * dependencies come first, because the logic is made from them; the sheet then opens at mount and
 * only after that does the picker start.
 */
import type { ImageSourcePropType } from 'react-native';

import { AModal3 } from '@app/components/AModal3';
import { colors } from '@app/foundation/theme';

import type { PickerDeps } from '../mechanism/handBack';
import type { MultiValuePicker } from '../mechanism/MultiValuePicker';
import type { PickerRecord } from '../mechanism/records';
import { PickerList } from './PickerList';
import { PickerRow } from './PickerRow';
import { useOpenOnMount, usePickerLogic, usePickerSheet, type SheetSlot } from './usePicker';

/** What sets one multi-select sheet apart: its texts, colours, row icon and registrations. */
export interface MultiSheetLook {
  title: string;
  placeholder: string;
  allLabel: string;
  chipColor: string;
  chipTextColor: string;
  icon: ImageSourcePropType;
  iconColor: string;
  squareColor: string;
  /**
   * Read on the first render only: `usePickerSheet` keeps that list in a ref, so slots passed
   * later are ignored.
   */
  slots: readonly SheetSlot[];
  testID: string;
}

type Named = PickerRecord & { name?: string | null };

/**
 * The sheet of a multi-select picker: the chosen records as chips in the tag field, the list of
 * the others with the last-used section, the create button; the choice is written as it closes.
 */
export function MultiPickerSheet<R extends Named>({
  look,
  make,
  hideUpDownClear,
  opens = true,
}: {
  look: MultiSheetLook;
  /**
   * Called for the first render's logic and not again when the prop changes; editing another
   * record needs a remount, for instance through a new `key`.
   */
  make: (deps: PickerDeps) => MultiValuePicker<R>;
  hideUpDownClear?: boolean;
  /**
   * When false at mount, the sheet is neither opened nor the picker started; turning it true later
   * does nothing, since the effect runs once.
   */
  opens?: boolean;
}) {
  const { ref, sheet, deps } = usePickerSheet<AModal3>(look.slots);
  const [picker, state] = usePickerLogic(() => make(deps));
  // React attaches refs before it runs effects, so `sheet.current` is already set when this opens
  // it.
  useOpenOnMount(sheet, () => picker.start(), opens);
  return (
    <AModal3
      ref={ref}
      testID={look.testID}
      textInputType="multiple"
      headerProps={{ title: look.title, onPressIconRight: () => sheet.current?.close() }}
      tagColor={look.chipColor}
      tagTextColor={look.chipTextColor}
      tagsInputProps={{
        onChangeText: picker.onChangeText,
        onChange: picker.onChange,
        placeholder: look.placeholder,
        value: state.selected,
        text: state.keyword,
      }}
      updateMulti={picker.updateMulti}
      onClear={picker.onClear}
      onHeightChange={picker.onHeightChange}
      renderKey={state.renderKey}
      hideUpDownClear={hideUpDownClear}
    >
      <PickerList
        data={state.data}
        suggest={state.suggest}
        allLabel={look.allLabel}
        isPerfect={state.isPerfect}
        createText={state.keyword.trim()}
        onCreate={picker.onCreate}
        bottomRoom={picker.listBottomRoom}
        renderRow={(record) => (
          <PickerRow
            title={record.name ?? ''}
            icon={look.icon}
            iconColor={look.iconColor}
            squareColor={look.squareColor}
            onPress={() => picker.onSelect(record)}
            testID={`${look.testID}-row`}
          />
        )}
      />
    </AModal3>
  );
}

/**
 * The colour part of a `MultiSheetLook`, to be spread into one; the chip and the row's square
 * share `tag_color`, so a record keeps its colour when chosen.
 */
export const TAG_LOOK_COLORS = {
  chipColor: colors.tag_color,
  chipTextColor: colors.tag_text_color,
  iconColor: colors.text_grey,
  squareColor: colors.tag_color,
};
