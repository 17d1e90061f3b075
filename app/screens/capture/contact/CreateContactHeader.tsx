/*
 * Chooses the contact screen's header by whether a contact is being edited. Editing shows a back
 * button and no Save, since that screen writes each field as it is left; creating shows Cancel and
 * Save. All state stays with the caller.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AHeader } from '@app/components/AHeader';
import { AIndicator } from '@app/components/AIndicator';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts } from '@app/foundation/theme';

export interface CreateContactHeaderProps {
  title: string;
  isEditing: boolean;
  /**
   * Matters only while creating: the spinner takes the place of Save, so the contact cannot be
   * saved from here until the flag drops.
   */
  loading: boolean;
  onCancel: () => void;
  onSave: () => void;
  onBack: () => void;
}

/**
 * Its slot style is shared with the spinner, so both sit centred in the same space when they swap.
 */
function TextButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.slot}>
      <TouchableOpacity onPress={onPress} testID={testID} style={styles.touch}>
        <AText style={styles.text}>{text}</AText>
      </TouchableOpacity>
    </View>
  );
}

/** Cancel and Save while creating (a spinner while a card comes), a back button while editing. */
export function CreateContactHeader(props: CreateContactHeaderProps) {
  const { title, isEditing, loading, onCancel, onSave, onBack } = props;
  // Returns early, so loading, onCancel and onSave play no part while editing.
  if (isEditing) {
    return <AHeader title={title} renderBackButtonIOS onPressIconLeft={onBack} removeIconRight />;
  }
  return (
    <AHeader
      title={title}
      renderLeft={() => (
        <TextButton text={i18n.t('cancel')} onPress={onCancel} testID="contact-cancel" />
      )}
      renderRight={() =>
        loading ? (
          <View style={styles.slot} testID="contact-save-loading">
            <AIndicator size={25} />
          </View>
        ) : (
          <TextButton text={i18n.t('save')} onPress={onSave} testID="contact-save" />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  touch: { padding: 6 },
  text: { color: colors.primary_blue, fontSize: 16, fontFamily: fonts.family.SSPSemiBold },
});
