import { Picker } from '@react-native-picker/picker';
import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, metrics } from '@app/foundation/theme';

export interface APickerProps {
  /** Without `renderItem`: one item per entry, the key as the value, the entry as the label. */
  data?: Readonly<Record<string, string>>;
  value?: string;
  onValueChange?: (value: string) => void;
  renderItem?: () => ReactNode;
  testID?: string;
}

/** The system wheel (a drop-down list in a browser), as wide as the screen. */
export function APicker({ data = {}, value, onValueChange, renderItem, testID }: APickerProps) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.box}>
      <Picker
        testID={testID}
        selectedValue={value}
        onValueChange={(chosen) => onValueChange?.(String(chosen))}
        style={Platform.OS === 'web' ? styles.dropDown : styles.picker}
        itemStyle={styles.item}
      >
        {renderItem
          ? renderItem()
          : Object.entries(data).map(([key, label]) => (
              <Picker.Item key={key} label={label} value={key} />
            ))}
      </Picker>
    </SafeAreaView>
  );
}

export const APickerItem = Picker.Item;

const styles = StyleSheet.create({
  box: { height: metrics.modal_small_content_height, width: metrics.screen_width },
  picker: { width: metrics.screen_width, fontSize: fonts.size.l },
  item: { fontSize: fonts.size.l },
  // A browser draws a drop-down list in place of the wheel: it gets the look of the app's fields.
  dropDown: {
    width: metrics.screen_width - 48,
    height: 44,
    marginHorizontal: 24,
    marginTop: 24,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: colors.pale_grey,
    borderRadius: 5,
    backgroundColor: colors.white,
    color: colors.black_blue_text,
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPRegular,
  },
});
