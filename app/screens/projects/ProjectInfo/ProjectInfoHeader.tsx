/*
 * Renders one stateless row from its props. The raw project is read through a SafeProject wrapper,
 * while the count comes in separately from the live list, so either can change without the other.
 * A press on the icon is only reported to the parent, which owns the menu.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { SafeProject } from '@app/data/wrappers/SafeProject';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { productCount } from '../ProjectScreen/projectSlots';

export interface ProjectInfoHeaderProps {
  /**
   * Untyped, as the wrapper does the reading; it is null while ProjectQuery's model has no
   * project.
   */
  project: unknown;
  /**
   * The list loads in pages, so ProjectQuery passes its state's `total` here, not the number of
   * rows now loaded.
   */
  totalProduct: number;
  onPressMore(): void;
}

/** The project's initials, name and product count, and its menu. */
export function ProjectInfoHeader({ project, totalProduct, onPressMore }: ProjectInfoHeaderProps) {
  // Built anew at each render, so a replaced project shows its new name and initials without any
  // state here.
  const safe = new SafeProject(project);
  return (
    <View style={styles.header} testID="project-info-header">
      <View style={styles.logo}>
        <AText style={styles.logoText}>{safe.logo}</AText>
      </View>
      <View style={styles.texts}>
        <AText testID="project-info-name" numberOfLines={1} style={styles.name}>
          {safe.name}
        </AText>
        <AText testID="project-info-count" style={styles.count}>
          {productCount(totalProduct, i18n.t('product'), i18n.t('products'))}
        </AText>
      </View>
      <TouchableOpacity testID="project-info-more" style={styles.more} onPress={onPressMore}>
        <Image source={images.more} style={styles.moreIcon} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * `texts` takes the width left between the 48-point logo and the icon, so a long name is cut to
 * one line and does not push the icon out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: metrics.base,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  logo: {
    width: 48,
    height: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.avatar_bg,
  },
  logoText: {
    color: colors.primary_blue,
    fontFamily: fonts.family.SSPBold,
    fontSize: fonts.size.l,
  },
  texts: { flex: 1, marginLeft: metrics.base },
  name: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.l, color: colors.black },
  count: { marginTop: 2, fontSize: fonts.size.s, color: colors.light_blue_grey },
  more: { padding: metrics.small_base },
  moreIcon: { width: 24, height: 24, tintColor: colors.light_blue_grey },
});
