/*
 * Leads the user through two steps in one sheet: choosing a preset name, then filling in the
 * new-sample form. This component holds the preset and the status, while the assignee, the closing
 * and the creation come from useWorkItemSheet. The status is chosen on a separate screen, which
 * hands it back through a callback in its route parameters.
 */
import { keyboardService } from '@platform/device/keyboard/keyboard';
import { useContext, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AModal3 } from '@app/components/AModal3';
import { AText } from '@app/components/AText';
import { platforms } from '@app/components/Platforms';
import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { navigation, type ScreenProps } from '@app/foundation/navigation';
import { colors, fonts, metrics } from '@app/foundation/theme';

import type { PickerKind } from '../CreateTaskPicker/CreateTaskList';
import { useWorkItemSheet, WORK_ITEM_SHEET } from '../CreateTaskPicker/useWorkItemSheet';
import type { StatusRecord } from '../SelectStatusPicker/statusPickers';
import { CreateSampleList } from './CreateSampleList';

const TITLE = i18n.t('sampleCreateNew');
const PRESETS_TITLE = i18n.t('presets');
const OTHER = i18n.t('sampleCreateOther');
/**
 * The translated texts serve as label, React key and chosen value at once, so they must differ
 * from one another in every language.
 */
const PRESETS = [
  i18n.t('sampleCreateOrder'),
  i18n.t('sampleCreateReceived'),
  i18n.t('sampleCreateProduction'),
  OTHER,
];

/**
 * With H at 800 the status sheet is about 711.1 high, and its top margin is 88.9, a ninth rounded
 * to one decimal.
 */
const H = metrics.screen_height;
/** The status sheet over the form: all but the top ninth of the screen. */
const STATUS_SHEET = {
  height: H - H / 9,
  style: { marginTop: Math.round((H / 9) * 10) / 10 },
};

/** The new-sample sheet: a preset for the name first, then the form. */
export function CreateSamplePicker({ route }: ScreenProps<'CreateSamplePicker'>) {
  const context = useContext(AppContext);
  const { ref, close, selectedUser, reAssign, create } = useWorkItemSheet(
    'sample',
    route?.params,
    teamFactory(context, 'sampleFactory'),
  );
  // Null means either that nothing was chosen yet or that the user wants a name of their own;
  // showPresets tells the two apart.
  const [selectedPreset, setSelectedPreset] = useState<string | null>(null);
  const [showPresets, setShowPresets] = useState(true);
  const [status, setStatus] = useState<StatusRecord | null>(null);

  const onShowPicker = (kind: PickerKind) => {
    // Comes first, so the keyboard of the name input does not stay up over the picker that opens
    // next.
    keyboardService.dismiss();
    if (kind === 'reAssign') reAssign();
    else if (kind === 'status') {
      navigation.navigate('SelectStatusPickerSample', {
        status,
        hideUpDownClear: true,
        hideActionBar: platforms.isAndroid,
        isCreateSample: true,
        // Does nothing on purpose here: the choice is taken from onCloseStatusPicker alone.
        setValue: () => undefined,
        onCloseStatusPicker: (chosen: StatusRecord) => setStatus(chosen),
        modalProps: STATUS_SHEET,
      });
    }
  };

  const pickPreset = (name: string) => {
    // The last entry is a label and not a name, so it becomes null and the form starts empty.
    setSelectedPreset(name === OTHER ? null : name);
    setShowPresets(false);
  };

  // The form mounts only after a preset was picked. That order matters, because CreateSampleList
  // copies sampleName into its own state on its first render and would not show a preset that
  // arrives later. A status that was never chosen goes to create as null.
  return (
    <AModal3
      ref={ref}
      testID="create-sample-picker"
      textInputType="none"
      hideActionBar
      headerProps={{ title: TITLE, onPressIconRight: close }}
      modalProps={WORK_ITEM_SHEET}
    >
      {showPresets ? (
        <View style={styles.presets} testID="sample-presets">
          <AText style={styles.presetsTitle}>{PRESETS_TITLE}</AText>
          {PRESETS.map((name) => (
            <TouchableOpacity
              key={name}
              testID="sample-preset"
              style={styles.preset}
              onPress={() => pickPreset(name)}
            >
              <AText style={styles.presetText}>{name}</AText>
            </TouchableOpacity>
          ))}
        </View>
      ) : (
        <CreateSampleList
          sampleName={selectedPreset}
          assignee={selectedUser}
          status={status}
          onShowPicker={onShowPicker}
          onCreate={({ sampleName }) => create({ name: sampleName, status })}
        />
      )}
    </AModal3>
  );
}

const styles = StyleSheet.create({
  presets: { backgroundColor: colors.white, paddingHorizontal: 24, paddingTop: 32, gap: 24 },
  presetsTitle: { fontSize: fonts.size.xl, color: colors.black_blue_text },
  preset: {
    height: 44,
    borderRadius: 4,
    backgroundColor: colors.pale_grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetText: { color: colors.blue_light_grey, fontSize: fonts.size.m },
});
