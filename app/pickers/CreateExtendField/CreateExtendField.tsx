/*
 * Shows a sheet with three text inputs that describe a custom field and sends the result out as an
 * event. The sheet component owns the values and passes them down with a change handler, while the
 * form keeps no state of its own. Submitting publishes the values on appEvents.extendField and
 * then closes the sheet; nothing here checks them first.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AButton } from '@app/components/AButton';
import { AInputOne } from '@app/components/AInputOne';
import { AModal2 } from '@app/components/AModal2';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import type { ScreenProps } from '@app/foundation/navigation';
import { metrics } from '@app/foundation/theme';

import { useOpenOnMount } from '../views/usePicker';

/**
 * Looked up once when the module loads, so a later change of language does not reach it.
 */
const ADD = i18n.t('add');

/**
 * All three are kept as typed, order included: it is a text, not a number.
 */
export interface ExtendFieldValues {
  type: string;
  order: string;
  label: string;
}

export interface CreateExtendFieldFormProps extends ExtendFieldValues {
  /**
   * Takes the key first and returns the handler for that one input.
   */
  onChangeText: (key: keyof ExtendFieldValues) => (text: string) => void;
  submit: () => void;
}

/** The three fields of a custom-field definition; their titles are English in every language. */
export function CreateExtendFieldForm({
  type,
  order,
  label,
  onChangeText,
  submit,
}: CreateExtendFieldFormProps) {
  return (
    <View style={styles.form}>
      <AInputOne
        title="Type"
        testID="extend-field-type"
        textInputProps={{ placeholder: 'text, price, decimal, int, tel, boolean' }}
        value={type}
        onChangeText={onChangeText('type')}
      />
      <View style={styles.gap}>
        <AInputOne
          title="Order"
          testID="extend-field-order"
          textInputProps={{
            placeholder: 'The order in which the fields must be listed',
            keyboardType: 'numeric',
          }}
          value={order}
          onChangeText={onChangeText('order')}
        />
      </View>
      <View style={styles.gap}>
        <AInputOne
          title="Label"
          testID="extend-field-label"
          textInputProps={{ placeholder: 'The label of the input' }}
          value={label}
          onChangeText={onChangeText('label')}
        />
      </View>
      <AButton testID="extend-field-add" title={ADD} onPress={submit} containerStyle={styles.add} />
    </View>
  );
}

/** The sheet that describes a custom field and publishes it on `extendField`. */
export function CreateExtendField(_props: ScreenProps<'CreateExtendField'>) {
  const sheet = useRef<AModal2>(null);
  const [values, setValues] = useState<ExtendFieldValues>({ type: '', order: '0', label: '' });
  useOpenOnMount(sheet);
  // Builds on the current state instead of the rendered values, so two changes in quick succession
  // do not overwrite each other.
  const onChangeText = (key: keyof ExtendFieldValues) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));
  const submit = () => {
    // Publishes a copy, so a listener never holds the state object itself.
    appEvents.extendField.next({ ...values });
    sheet.current?.close();
  };
  return (
    <AModal2 ref={sheet}>
      <CreateExtendFieldForm {...values} onChangeText={onChangeText} submit={submit} />
    </AModal2>
  );
}

const styles = StyleSheet.create({
  form: { padding: metrics.base },
  gap: { marginTop: metrics.base },
  add: { height: 45, borderRadius: 10, marginTop: 40 },
});
