/*
 * Shows a description in a sheet and connects the widgets to a DescriptionEditor, which holds the
 * text, the mode and the check for unsaved changes. The route's parameters are narrowed by
 * editorParams, the editor's state drives the field and the header, and typing, taps, keyboard
 * events and closes go back to its handlers. The editor reaches the sheet, the field and the
 * navigation through the functions handed to it here.
 */
import { keyboardService } from '@platform/device/keyboard/keyboard';
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, TouchableOpacity } from 'react-native';

import { AModal3 } from '@app/components/AModal3';
import { AText } from '@app/components/AText';
import { isIphoneX } from '@app/components/deviceLayout';
import { platforms } from '@app/components/Platforms';
import { i18n } from '@app/foundation/i18n';
import {
  CreateProductRef,
  ProductRef,
  SampleRef,
  SupplierRef,
  createProductNavigation,
  navigation,
  productNavigation,
  sampleNavigation,
  supplierNavigation,
  type ScreenProps,
} from '@app/foundation/navigation';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { callbackParam, flagParam, recordParam, textParam } from '../mechanism/routeValues';
import { usePickerLogic, usePickerSheet } from '../views/usePicker';
import { DescriptionEditor, type DescriptionEditorParams } from './descriptionEditor';

/**
 * The slots do not depend on the route, so one constant array serves every render.
 */
const SLOTS = [
  [productNavigation, ProductRef.Description],
  [supplierNavigation, SupplierRef.Description],
  [createProductNavigation, CreateProductRef.Description],
  [sampleNavigation, SampleRef.Description],
] as const;

/**
 * Looked up once, when the module loads, not at each render.
 */
const TEXTS = {
  title: i18n.t('description'),
  save: i18n.t('save'),
  edit: i18n.t('edit'),
  placeholder: i18n.t('enterDescriptionHere'),
};

/**
 * The wait in milliseconds between opening the sheet and focusing the field, used only when the
 * editor opens in writing mode.
 */
const FOCUS_DELAY_MS = 400;

/**
 * Narrows the parameters one by one. Only modalProps is merely cast; it becomes an empty object
 * when absent, so the modal's props can spread it.
 */
export function editorParams(
  route: ScreenProps<'TextEditorModal'>['route'],
): DescriptionEditorParams {
  const p = route?.params ?? {};
  return {
    selectedItem: recordParam(p.selectedItem),
    onSave: callbackParam(p.onSave),
    isCreateProduct: flagParam(p.isCreateProduct),
    setValue: callbackParam(p.setValue),
    description: textParam(p.description),
    hideActionBar: flagParam(p.hideActionBar),
    hideUpDownClear: flagParam(p.hideUpDownClear),
    withoutNavigation: flagParam(p.withoutNavigation),
    modalProps: (p.modalProps as object | undefined) ?? {},
  };
}

/** The sheet in which a description is read and edited. */
export function TextEditorModal({ route }: ScreenProps<'TextEditorModal'>) {
  const params = editorParams(route);
  const { ref, sheet } = usePickerSheet<AModal3>(SLOTS);
  // On Android a new key mounts a new text field, and React then points this ref at that one. Code
  // that focuses the field must therefore read current at the time of the call.
  const input = useRef<TextInput | null>(null);
  const [editor, state] = usePickerLogic(
    () =>
      new DescriptionEditor(
        {
          // These functions read the refs when called, not when the editor is built: at that point
          // neither the sheet nor the field is mounted.
          sheet: () => sheet.current,
          dismissKeyboard: () => keyboardService.dismiss(),
          focusField: () => input.current?.focus(),
          goBack: () => navigation.goBack(),
          moveForm: (direction) => navigation.moveHandler(direction),
        },
        params,
      ),
  );
  // Opens the sheet once it is mounted and ties the timer and the keyboard listeners to this
  // editor. The editor's own release lets go of nothing, so the cleanup here has to remove them.
  useEffect(() => {
    sheet.current?.open();
    // A product described as "Red cotton" opens in reading mode and sets no timer, so the keyboard
    // stays down. An empty description gets the focus after 400 ms.
    const timer = editor.focusAtOpening
      ? setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS)
      : null;
    const shown = keyboardService.onShow(editor.onKeyboardShow);
    const hidden = keyboardService.onHide(editor.onKeyboardHide);
    // Clearing the timer matters when the sheet goes away within the delay: the focus call would
    // otherwise still run after it.
    return () => {
      if (timer) clearTimeout(timer);
      shown();
      hidden();
    };
  }, [editor, sheet]);
  // One flag picks both the label and the action of the left button, so the two cannot disagree.
  const writing = state.hasEdited;
  // The order of modalProps counts: the route's values may replace the handle position or the
  // scroll setting, but onClose comes last and stays the editor's, or a swipe would skip the check
  // for unsaved text. The field's key is set on Android only, where a clear raises renderKey from
  // 0 to 1 and mounts a new field.
  return (
    <AModal3
      ref={ref}
      testID="text-editor-modal"
      textInputType="none"
      isDescription
      headerProps={{
        title: TEXTS.title,
        onPressIconRight: editor.onPressClose,
        // The arrow around onSave keeps the press event out. Its first argument is isMove, and an
        // event there would count as true, so the create form's sheet would stay open after Save.
        renderLeft: () => (
          <TouchableOpacity
            testID="text-editor-left"
            onPress={writing ? () => editor.onSave() : editor.onEdit}
          >
            <AText style={styles.left}>{writing ? TEXTS.save : TEXTS.edit}</AText>
          </TouchableOpacity>
        ),
        onPressIconLeft: () => editor.onSave(),
      }}
      modalProps={{
        handlePosition: 'inside',
        useScrollView: false,
        ...params.modalProps,
        onClose: editor.onSheetClose,
      }}
      onClear={editor.onClear}
      clearTextStyle={state.description === '' ? styles.clearEmpty : undefined}
      // The editor hands its text over before it moves the form, so it does the moving itself.
      withoutNavigation
      onMove={editor.onMove}
      hideActionBar={params.hideActionBar}
      hideUpDownClear={params.hideUpDownClear}
      isWriting={editor.focused}
    >
      <TextInput
        key={platforms.isAndroid ? state.renderKey : undefined}
        ref={input}
        testID="text-editor-input"
        value={state.description}
        placeholder={TEXTS.placeholder}
        placeholderTextColor={colors.text_light_grey}
        autoCorrect
        multiline
        allowFontScaling={false}
        onChangeText={editor.onChangeText}
        onFocus={editor.onFocus}
        onBlur={editor.onBlur}
        onTouchStart={editor.onTouch}
        style={[styles.text, { marginBottom: state.marginBottom }]}
      />
    </AModal3>
  );
}

/**
 * The field's bottom margin is missing here because it follows the keyboard; the render adds it
 * from the state.
 */
const styles = StyleSheet.create({
  left: {
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    color: colors.label_blue_light,
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPSemiBold,
  },
  clearEmpty: { color: colors.warning },
  text: {
    flex: 1,
    color: colors.text_grey,
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPRegular,
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    paddingBottom: isIphoneX() ? 20 : 0,
    textAlignVertical: 'top',
  },
});
