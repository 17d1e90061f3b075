import { AButtonGradient } from '@app/components/AButtonGradient';
import { AHeaderOne } from '@app/components/AHeaderOne';
import { AInputOne } from '@app/components/AInputOne';
import { AKeyboardAwareScroll } from '@app/components/AKeyboardAwareScroll';
import { AViewIpad } from '@app/components/AViewIpad';
import { i18n } from '@app/foundation/i18n';
import { metrics } from '@app/foundation/theme';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { accountStyles as styles, placeholderColor } from './accountStyles';
import { heldTeamField } from './teamCreationLogic';

export interface TeamCreationFieldProps {
  testID: string;
  title: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** While the creation runs the field cannot be changed. */
  loading: boolean;
}

/** One name field of the company or the team creation form. */
export function TeamCreationField({
  testID,
  title,
  placeholder,
  value,
  onChangeText,
  loading,
}: TeamCreationFieldProps) {
  return (
    <AInputOne
      testID={testID}
      containerStyle={styles.field}
      title={title}
      value={value}
      onChangeText={onChangeText}
      textInputProps={{
        placeholder,
        placeholderTextColor: placeholderColor,
        editable: !loading,
      }}
    />
  );
}

/** The team name field of both forms; a name of blanks only is held as empty. */
export function TeamNameField({
  onChangeText,
  ...field
}: Omit<TeamCreationFieldProps, 'title' | 'placeholder'>) {
  return (
    <TeamCreationField
      {...field}
      title={i18n.t('teamName')}
      placeholder={i18n.t('yourTeamName')}
      onChangeText={(text) => onChangeText(heldTeamField(text))}
    />
  );
}

export interface TeamCreationFormProps {
  /** Only a user who has a team already may go back; right after sign-up there is nowhere to go. */
  hasAtLeastOneTeam: boolean;
  onBack: () => void;
  bounces?: boolean;
  buttonTestID: string;
  loading: boolean;
  onCreate: () => void;
  /** The form's fields, above the create button. */
  children: ReactNode;
}

/** The frame the company and the team creation screens share: header, scrolled form, button. */
export function TeamCreationForm({
  hasAtLeastOneTeam,
  onBack,
  bounces,
  buttonTestID,
  loading,
  onCreate,
  children,
}: TeamCreationFormProps) {
  return (
    <AViewIpad>
      <AHeaderOne
        title={i18n.t('createYourTeam')}
        visibleLeftButton={hasAtLeastOneTeam}
        onPressBack={onBack}
      />
      <AKeyboardAwareScroll extraScrollHeight={metrics.triple_base} bounces={bounces}>
        <View style={styles.form}>
          {children}
          <AButtonGradient
            testID={buttonTestID}
            containerStyle={styles.button}
            title={i18n.t('createYourTeam')}
            loading={loading}
            onPress={onCreate}
          />
        </View>
      </AKeyboardAwareScroll>
    </AViewIpad>
  );
}
