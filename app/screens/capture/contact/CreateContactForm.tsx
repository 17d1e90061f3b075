/*
 * Lays out a contact's inputs from a table, followed by a supplier row that opens a selection
 * instead of taking text. The caller owns the texts: each keystroke goes out through onChange and
 * comes back through texts. Every input in the table registers with contactNavigation under its
 * ref, which lets the caller's onDone move the focus through that service.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AInput } from '@app/components/AInput';
import { i18n } from '@app/foundation/i18n';
import { contactNavigation, ContactNavigationRef } from '@app/foundation/navigation';

import type { ContactField, ContactTexts } from './contactForm';

export interface CreateContactFormProps {
  texts: ContactTexts;
  supplierName: string;
  onChange: (field: ContactField, text: string) => void;
  onFocus: (field: ContactField) => void;
  /**
   * Fires when editing of a field ends, the moment for the caller to check and store it.
   */
  onLeave: (field: ContactField) => void;
  onDone: () => void;
}

/**
 * The order here is the order on screen. title is a translation key and can differ from the field,
 * as function does for jobTitle.
 */
const FIELDS: {
  field: ContactField;
  title: string;
  ref: ContactNavigationRef;
  keyboard: 'default' | 'email-address' | 'numeric';
}[] = [
  { field: 'name', title: 'name', ref: ContactNavigationRef.Name, keyboard: 'default' },
  { field: 'jobTitle', title: 'function', ref: ContactNavigationRef.Function, keyboard: 'default' },
  { field: 'email', title: 'email', ref: ContactNavigationRef.Email, keyboard: 'email-address' },
  {
    field: 'phoneNumber',
    title: 'phoneNumber',
    ref: ContactNavigationRef.PhoneNumber,
    keyboard: 'numeric',
  },
];

/** The four texts of a contact and its supplier, walked down with the done key. */
export function CreateContactForm({
  texts,
  supplierName,
  onChange,
  onFocus,
  onLeave,
  onDone,
}: CreateContactFormProps) {
  // blurOnSubmit is off so that the done key keeps the focus until onDone moves it. On the
  // supplier row, pointerEvents none lets the press pass the read-only input and reach the
  // touchable around it.
  return (
    <View style={styles.form}>
      {FIELDS.map(({ field, title, ref, keyboard }) => (
        <AInput
          key={field}
          testID={`contact-field-${field}`}
          ref={(input) => contactNavigation.setRef(ref, input)}
          title={i18n.t(title).toUpperCase()}
          useMaterial={false}
          value={texts[field]}
          keyboardType={keyboard}
          autoCapitalize={field === 'email' ? 'none' : 'words'}
          returnKeyType="done"
          blurOnSubmit={false}
          onChangeText={(text) => onChange(field, text)}
          onFocusTextInput={() => {
            // A tap can focus the inputs in any order, so the current one is recorded on focus.
            contactNavigation.current = ref;
            onFocus(field);
          }}
          onEndEditing={() => onLeave(field)}
          onSubmitEditing={onDone}
        />
      ))}
      <TouchableOpacity
        testID="contact-field-supplier"
        onPress={() => contactNavigation.open(ContactNavigationRef.SelectSupplier)}
      >
        <View pointerEvents="none">
          <AInput
            title={i18n.t('supplier').toUpperCase()}
            useMaterial={false}
            value={supplierName}
            editable={false}
          />
        </View>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingBottom: 24 },
});
