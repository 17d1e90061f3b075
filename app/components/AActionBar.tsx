import { keyboardService } from '@platform/device/keyboard/keyboard';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle } from 'react-native';

import { i18n } from '@app/foundation/i18n';
import { Direction, navigation } from '@app/foundation/navigation';
import { colors, fonts, images } from '@app/foundation/theme';

import { AIcon } from './AIcon';
import { AText } from './AText';

/** The bar's height: its 24 high icons with 9 above and below, and its two lines. */
export const ACTION_BAR_HEIGHT = 24 + 2 * 9 + 2;

// Looked up once, when the app loads.
const CLEAR = i18n.t('clear');
const DONE = i18n.t('done');

export interface AActionBarProps {
  onMove?: (direction: Direction) => void;
  onClear?: () => void;
  onComplete?: () => void;
  hideClearButton?: boolean;
  /** Done alone, at the right. */
  hideUpDownClear?: boolean;
  clearTextStyle?: StyleProp<TextStyle>;
  /** Up and down do not reach the form's field navigator. */
  withoutNavigation?: boolean;
  /** In a sheet: up and down go through `navigation` to the form in front. */
  useFromModal?: boolean;
}

/** The keyboard bar: up, down and clear on the left, done on the right. */
export function AActionBar({
  onMove,
  onClear = () => navigation.clearHandler(),
  onComplete = () => keyboardService.dismiss(),
  hideClearButton,
  hideUpDownClear,
  clearTextStyle,
  withoutNavigation,
  useFromModal = false,
}: AActionBarProps) {
  const move = (direction: Direction) => {
    if (useFromModal && !withoutNavigation) navigation.moveHandler(direction);
    onMove?.(direction);
  };
  return (
    <View testID="action-bar" style={styles.bar}>
      {hideUpDownClear ? null : (
        <View style={styles.group}>
          <AIcon
            testID="action-bar-up"
            source={images.chevronBottom}
            size={24}
            iconStyle={styles.up}
            style={styles.pad}
            onPress={() => move(Direction.Up)}
          />
          <AIcon
            testID="action-bar-down"
            source={images.chevronBottom}
            size={24}
            spacer
            style={styles.pad}
            onPress={() => move(Direction.Down)}
          />
          {hideClearButton ? null : (
            <TouchableOpacity testID="action-bar-clear" onPress={onClear} style={styles.pad}>
              <AText style={[styles.text, clearTextStyle]}>{CLEAR}</AText>
            </TouchableOpacity>
          )}
        </View>
      )}
      <TouchableOpacity testID="action-bar-done" onPress={onComplete} style={styles.done}>
        <AText style={[styles.text, styles.doneText]}>{DONE}</AText>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.modal_small_header_bg,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.pale_grey,
  },
  group: { flexDirection: 'row', alignItems: 'center', paddingLeft: 23 },
  pad: { paddingVertical: 9 },
  up: { transform: [{ rotate: '180deg' }] },
  text: {
    marginLeft: 23,
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.blue_light_grey,
  },
  done: { marginLeft: 'auto', paddingVertical: 9, paddingRight: 23 },
  doneText: { color: colors.primary_blue },
});
