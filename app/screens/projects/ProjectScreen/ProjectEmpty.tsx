/*
 * Draws a static, scrolling page: an invitation with one button, then a row for each entry of a
 * small table. It keeps no state, and its one way out is `onPressCreate`, so the parent decides
 * what a press leads to.
 */
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AButton } from '@app/components/AButton';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

/**
 * Icon, title key and text key of each use. The texts are translated at render, not here, since
 * this table is built just once, when the module loads. The title key is also the row's React key,
 * so no two entries may share one.
 */
const USES: readonly [ImageSourcePropType, string, string][] = [
  [images.project, 'collectionAndCatalogues', 'collectionAndCataloguesDescription'],
  [images.team, 'clientProposal', 'clientProposalDescription'],
  [images.save, 'specificSourcingProject', 'specificSourcingProjectDescription'],
];

/** The page of a team without projects: what projects are for, and the button to make one. */
export function ProjectEmpty({ onPressCreate }: { onPressCreate(): void }) {
  // The layout goes in `contentContainerStyle` because a ScrollView does not accept child
  // alignment such as `alignItems` in its own style.
  return (
    <ScrollView testID="project-empty" contentContainerStyle={styles.page}>
      <Image source={images.emptyProjectIcon} style={styles.picture} resizeMode="contain" />
      <AText style={styles.title}>{i18n.t('youDonHaveAnyProjectsYet')}</AText>
      <AText style={styles.line}>{i18n.t('createYourFirstProjectNow')}</AText>
      <AButton
        testID="project-empty-create"
        title={i18n.t('createProject')}
        onPress={onPressCreate}
        containerStyle={styles.button}
      />
      <AText style={styles.howTitle}>{i18n.t('howToUseProjects')}</AText>
      {USES.map(([icon, title, text]) => (
        <View key={title} style={styles.use}>
          <Image source={icon} style={styles.useIcon} />
          <View style={styles.useTexts}>
            <AText style={styles.useTitle}>{i18n.t(title)}</AText>
            <AText style={styles.useText}>{i18n.t(text)}</AText>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `page` centres its children, which would leave each use only as wide as its content; `howTitle`
 * and `use` stretch instead, so the heading and icons line up at the left. `useTexts` takes the
 * width beside the 28-point icon, and long texts wrap there.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', padding: metrics.double_base, backgroundColor: colors.white },
  picture: { width: 120, height: 120, marginTop: metrics.double_base },
  title: {
    marginTop: metrics.double_base,
    fontFamily: fonts.family.SSPBold,
    fontSize: fonts.size.xl,
    color: colors.black,
    textAlign: 'center',
  },
  line: { marginTop: metrics.small_base, color: colors.light_blue_grey, textAlign: 'center' },
  button: { marginTop: metrics.double_base, paddingHorizontal: metrics.double_base },
  howTitle: {
    alignSelf: 'stretch',
    marginTop: metrics.triple_base,
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.l,
    color: colors.black,
  },
  use: { flexDirection: 'row', alignSelf: 'stretch', marginTop: metrics.medium_base },
  useIcon: {
    width: 28,
    height: 28,
    marginRight: metrics.medium_base,
    tintColor: colors.primary_blue,
  },
  useTexts: { flex: 1 },
  useTitle: { fontFamily: fonts.family.SSPSemiBold, color: colors.black },
  useText: { marginTop: 2, color: colors.light_blue_grey },
});
