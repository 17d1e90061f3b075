/*
 * Renders the upper half of the exhibitor page: name with type and city, booth with the save
 * button, and a row of greyed actions. The parts read the booth and saveSupplier from
 * GlobalSupplierInfoContext, so a new booth from the provider redraws them. Saving has two routes
 * to the same callback: the save button calls it at once, while the greyed actions go through
 * confirmAddSupplier and call it after a yes. Nothing here writes data or navigates itself.
 */
import { useContext } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { alertPresenter } from '@platform/device/alert/alert';

import { AButton } from '@app/components/AButton';
import { AControl, AControlButton } from '@app/components/AControl';
import { AText } from '@app/components/AText';
import { SafeBooth } from '@app/data/wrappers/SafeBooth';
import { SafeGlobalSupplier } from '@app/data/wrappers/SafeGlobalSupplier';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { GlobalSupplierInfoContext } from './GlobalSupplierInfoContext';

function InfoLine({ icon, disc, text }: { icon: ImageSourcePropType; disc: string; text: string }) {
  // Returning null drops the icon, the disc and the line's top margin together, so an exhibitor
  // without a type shows its city directly under the name.
  if (!text) return null;
  return (
    <View style={styles.line}>
      <View style={[styles.disc, { backgroundColor: disc }]}>
        <Image source={icon} style={styles.discIcon} resizeMode="contain" />
      </View>
      <AText numberOfLines={1} style={styles.lineText}>
        {text}
      </AText>
    </View>
  );
}

/** The exhibitor's name, and its type and city when it has them. */
export function GlobalSupplierInfoHeaderTitle() {
  const { booth } = useContext(GlobalSupplierInfoContext);
  // The wrappers accept a null booth and give empty texts, so the block renders with a blank name
  // and no info lines.
  const exhibitor = new SafeGlobalSupplier(new SafeBooth(booth).supplier);
  return (
    <View style={styles.block}>
      <AText testID="global-supplier-info-name" numberOfLines={2} style={styles.name}>
        {exhibitor.name}
      </AText>
      <InfoLine icon={images.company} disc={colors.background_violet} text={exhibitor.type} />
      <InfoLine icon={images.location} disc={colors.light_blue_grey} text={exhibitor.city} />
    </View>
  );
}

/** The booth (when it has a name) and the button that saves the exhibitor into the team. */
export function GlobalSupplierInfoHeaderBooth() {
  const { booth, saveSupplier } = useContext(GlobalSupplierInfoContext);
  // An empty booth name hides the badge and the name as a pair; the save text and button below do
  // not depend on it.
  const boothName = new SafeBooth(booth).boothName;
  return (
    <View style={styles.block}>
      {boothName ? (
        <View testID="global-supplier-info-booth">
          <View style={styles.badge}>
            <AText style={styles.badgeText}>{i18n.t('booth')}</AText>
          </View>
          <AText style={styles.boothName}>{boothName}</AText>
        </View>
      ) : null}
      <AText style={styles.saveText}>{i18n.t('saveThisSupplier')}</AText>
      <AButton
        testID="global-supplier-info-save"
        title={i18n.t('saveSupplier')}
        onPress={() => saveSupplier?.()}
        containerStyle={styles.saveButton}
      />
    </View>
  );
}

/** Asks before the copy that a team supplier's action needs; Cancel changes nothing. */
export function confirmAddSupplier(saveSupplier: (() => void) | undefined): void {
  // The alert only carries the callback: the copy starts inside the second button's onPress, and
  // Cancel has no onPress at all. With dismissible false the user is meant to answer through one
  // of the buttons. An undefined saveSupplier makes the confirming button do nothing instead of
  // throwing.
  alertPresenter.show({
    title: '',
    message: i18n.t('alertWillAddSupplierToAccount'),
    buttons: [
      { text: i18n.t('cancel'), style: 'default' },
      { text: i18n.t('addSupplier'), style: 'destructive', onPress: () => saveSupplier?.() },
    ],
    dismissible: false,
  });
}

/** A team supplier's three actions, greyed: each first offers to add the exhibitor. */
export function GlobalSupplierInfoHeaderAction() {
  const { saveSupplier } = useContext(GlobalSupplierInfoContext);
  // Each key is used as text key, React key and the tail of the test ID, so 'more' gives
  // global-supplier-info-action-more. The const assertion keeps each entry a pair; without it the
  // destructured key and icon would share one union type and neither would fit its prop.
  const actions = [
    ['newProduct', images.product],
    ['addPicture', images.camera],
    ['more', images.more],
  ] as const;
  // Grey is styling alone: the buttons stay pressable. All of them share one handler, so the key
  // does not affect what happens, and the action itself does not run after the exhibitor is added.
  return (
    <AControl>
      {actions.map(([key, icon]) => (
        <AControlButton
          key={key}
          testID={`global-supplier-info-action-${key}`}
          title={i18n.t(key)}
          source={icon}
          onPress={() => confirmAddSupplier(saveSupplier)}
          wrapperStyle={styles.greyDisc}
          wrapperIconStyle={styles.greyIcon}
        />
      ))}
    </AControl>
  );
}

/** Name, booth and save, and the greyed actions. */
export function GlobalSupplierInfoHeader() {
  return (
    <View style={styles.header}>
      <GlobalSupplierInfoHeaderTitle />
      <GlobalSupplierInfoHeaderBooth />
      <GlobalSupplierInfoHeaderAction />
    </View>
  );
}

/**
 * The disc is a circle because its radius, 12, is half its side of 24; the 12 wide icon is centred
 * in it.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: colors.white },
  block: { paddingHorizontal: metrics.keylines_screen_edge_margin, paddingVertical: 8 },
  name: { fontSize: fonts.size.mxl, fontFamily: fonts.family.SSPBold, color: colors.black },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  discIcon: { width: 12, height: 12, tintColor: colors.white },
  lineText: { flex: 1, fontSize: fonts.size.m, color: colors.black_blue_text },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingHorizontal: 6,
    backgroundColor: colors.product_info_camera_btn_bottom,
  },
  badgeText: { color: colors.white, fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.s },
  boothName: { fontSize: fonts.size.xxl, fontFamily: fonts.family.SSPBold, color: colors.black },
  saveText: { marginTop: 12, fontSize: fonts.size.m, color: colors.text_light_grey },
  saveButton: { marginTop: 8 },
  greyDisc: { backgroundColor: colors.close_icon_gray },
  greyIcon: { tintColor: colors.light_blue_grey },
});
