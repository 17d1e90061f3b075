/*
 * Draws the create-team button with a note under it and hands a press to the createTeam of the
 * nearest SelectTeamContext provider. It takes no props, so SelectTeamList can use it as the
 * list's footer and also draw it alone when there are no teams. Without a provider the context's
 * default makes a press do nothing.
 */
import { AButton } from '@app/components/AButton';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { SelectTeamContext } from './SelectTeamContext';

export function SelectTeamCreateButton() {
  const { createTeam } = useContext(SelectTeamContext);
  return (
    <View style={styles.container}>
      <AButton
        testID="select-team-create"
        title={i18n.t('createANewTeam')}
        onPress={createTeam}
        containerStyle={styles.button}
      />
      <AText style={styles.note}>{i18n.t('youNeedConnected')}</AText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    paddingHorizontal: metrics.keylines_screen_sign_in_margin,
    paddingTop: metrics.base,
  },
  button: {
    marginHorizontal: 0,
    paddingHorizontal: metrics.medium_base,
    height: metrics.button_height,
  },
  note: { textAlign: 'center', color: colors.text_light_grey, fontSize: fonts.size.s },
});
