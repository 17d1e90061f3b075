/*
 * Draws the block that overlaps the bottom of the supplier's pictures and starts the actions on
 * the supplier. The record arrives through SupplierInfoContext and is handed down as props to
 * small pieces that draw nothing, or a substitute, where a value is missing. Photo actions leave
 * for the camera screen; deleting passes through the action sheet and a yes/no question before the
 * context's onDelete runs. The one piece of state the header view keeps is whether pictures exist,
 * which it learns from the record and from the camera's messages.
 */
import { Component, useContext, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AChipStatus } from '@app/components/AChipStatus';
import { AControl, AControlButton } from '@app/components/AControl';
import { AText } from '@app/components/AText';
import { ofRecord } from '@app/components/detail/recordChannels';
import { ABooth } from '@app/components/suppliers/ABooth';
import { AActionSheet } from '@app/components/swipe/AActionSheet';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';
import type { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { CustomAlert } from '@app/foundation/alerts';
import { appEvents } from '@app/foundation/events';
import { CameraMode } from '@app/foundation/helpers/CameraMode';
import { debounce } from '@app/foundation/helpers/debounce';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, devices, fonts, images } from '@app/foundation/theme';

import { SupplierInfoContext } from './SupplierInfoContext';

/**
 * Raises the first letter and leaves the rest: "more" becomes "More". An empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The camera for new pictures of this supplier. */
export function openSupplierPhotos(supplier: unknown): void {
  // The new product button opens the same screen with the supplier alone; the mode and the flag
  // are what mark these pictures as the supplier's own.
  navigation.navigate('CameraScreen', {
    supplier,
    cameraMode: CameraMode.Supplier,
    isAddSupplierPhoto: true,
  });
}

export function SupplierInfoHeaderButtonAddPicture({ supplier }: { supplier: unknown }) {
  return (
    <TouchableOpacity
      testID="supplier-info-add-picture"
      style={styles.addPicture}
      onPress={() => openSupplierPhotos(supplier)}
    >
      <AText style={styles.addPictureText}>{i18n.t('addPicture')}</AText>
    </TouchableOpacity>
  );
}

export function SupplierInfoHeaderLogo({ safeSupplier }: { safeSupplier: SafeSupplier }) {
  const logo = safeSupplier.logoImage;
  // Without a logo of its own the wrapper gives the theme's picture: the initials show instead.
  const stored = logo === images.supplier ? '' : (logo as { uri?: unknown }).uri;
  // A picture that is a bundled asset number has no uri, so anything but a string ends as an empty
  // text and the initials are drawn.
  const uri = typeof stored === 'string' ? stored : '';
  // Set when the stored logo does not load; the image source then changes to missingImage, not to
  // the initials, which stand for a supplier with no logo at all.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.logoFrame} testID="supplier-info-logo">
      <View style={styles.logo}>
        {uri ? (
          <Image
            source={failed ? images.missingImage : { uri }}
            defaultSource={images.missingImage as number}
            onError={() => setFailed(true)}
            style={styles.logoImage}
          />
        ) : (
          <AText style={styles.initials}>{safeSupplier.logoPlaceholder}</AText>
        )}
      </View>
    </View>
  );
}

export function SupplierInfoHeaderStatus({
  safeSupplier,
  supplier,
}: {
  safeSupplier: SafeSupplier;
  supplier: unknown;
}) {
  // Picks the three values the chip needs, while the whole supplier goes along beside them as a
  // separate prop.
  const { step, name, category } = safeSupplier.safeStatus;
  return (
    <View style={styles.statusRow} testID="supplier-info-status">
      <AChipStatus status={{ step, name, category }} supplier={supplier} fromSupplier />
    </View>
  );
}

function InfoLine({
  icon,
  background,
  text,
  testID,
}: {
  icon: number;
  background: string;
  text: string;
  testID: string;
}) {
  // No text, no line: a supplier without a location shows no lone icon and leaves no gap.
  if (!text) return null;
  return (
    <View style={styles.line} testID={testID}>
      <View style={[styles.square, { backgroundColor: background }]}>
        <Image source={icon} style={styles.squareIcon} />
      </View>
      <AText numberOfLines={1} style={styles.lineText}>
        {text}
      </AText>
    </View>
  );
}

export function SupplierInfoHeaderTitle({ safeSupplier }: { safeSupplier: SafeSupplier }) {
  // The lower-cased type is the translation key and the type itself the fallback: "Factory" is
  // looked up as "factory", and shown as "Factory" if there is no translation.
  const type = safeSupplier.supplierTypeName;
  // hasText decides whether the categories line is drawn, so its icon does not stand alone. These
  // go through ABooth instead of InfoLine because they are a list, not one text.
  const categories = safeSupplier.categories;
  return (
    <View style={styles.title}>
      <AText testID="supplier-info-name" numberOfLines={2} style={styles.name}>
        {safeSupplier.name}
      </AText>
      <InfoLine
        testID="supplier-info-type"
        icon={images.company as number}
        background={colors.background_violet}
        text={i18n.t(type.toLowerCase(), { defaultValue: type })}
      />
      <InfoLine
        testID="supplier-info-location"
        icon={images.location as number}
        background={colors.light_blue_grey}
        text={safeSupplier.supplierLocation}
      />
      {categories.hasText ? (
        <View style={styles.line} testID="supplier-info-categories">
          <View style={[styles.square, { backgroundColor: colors.category_orange_yellow }]}>
            <Image source={images.category} style={styles.squareIcon} />
          </View>
          <ABooth
            booths={categories.data}
            currentWidth={200}
            backgroundColor={colors.transparent}
            color={colors.black}
            textStyle={styles.lineText}
          />
        </View>
      ) : null}
      <View style={styles.separator} />
    </View>
  );
}

interface ActionProps {
  supplier: unknown;
  onDelete: () => void;
}

class SupplierInfoHeaderActionView extends Component<ActionProps> {
  /**
   * Null until the sheet hands over its handle, and a press on "more" before that does nothing.
   */
  private sheet: ActionSheetHandle | null = null;

  componentWillUnmount(): void {
    // Drops a press still waiting in the debounce, so the delete question does not come up after
    // the header has left the screen.
    this.onPress.cancel?.();
  }

  /**
   * A property, not an inline function, so the sheet gets the same callback at each drawing.
   */
  private sheetRef = (handle: ActionSheetHandle | null) => {
    this.sheet = handle;
  };

  /**
   * Index 0 is the delete entry and 1 is cancel, matching the order of options in render; a new
   * entry placed before delete would move the question to the wrong one. The debounce of 100 joins
   * quick repeated presses into one question. It is created once per view, so the cancel on
   * unmounting reaches the same timer.
   */
  onPress = debounce((index: number) => {
    if (index !== 0) return;
    CustomAlert.alertYesNo({
      message: i18n.t('deleteSupplierConfirm'),
      // Nothing is deleted before this answer. onDelete is read from the props at that moment, so
      // the latest callback runs.
      onPressYes: () => this.props.onDelete(),
    });
  }, 100);

  render() {
    const { supplier } = this.props;
    return (
      <AControl>
        <AControlButton
          testID="supplier-info-action-newProduct"
          title={i18n.t('newProduct')}
          source={images.product}
          onPress={() => navigation.navigate('CameraScreen', { supplier })}
        />
        <AControlButton
          testID="supplier-info-action-addPicture"
          title={i18n.t('addPicture')}
          source={images.camera}
          onPress={() => openSupplierPhotos(supplier)}
        />
        <AControlButton
          testID="supplier-info-action-more"
          title={i18n.t('more')}
          source={images.more}
          onPress={() => this.sheet?.show()}
        />
        <AActionSheet
          title={capitalised(i18n.t('more'))}
          options={[i18n.t('deleteSupplier'), i18n.t('cancel')]}
          destructiveButtonIndex={0}
          cancelButtonIndex={1}
          handleRef={this.sheetRef}
          onPress={this.onPress}
        />
      </AControl>
    );
  }
}

/** New product, new pictures, and the sheet that deletes the supplier after a yes. */
export function SupplierInfoHeaderAction() {
  // Reads the context itself, so the header view need not carry onDelete through its props.
  const { supplier, onDelete } = useContext(SupplierInfoContext);
  return <SupplierInfoHeaderActionView supplier={supplier} onDelete={onDelete} />;
}

interface HeaderProps {
  supplier: unknown;
  safeSupplier: SafeSupplier;
}

class SupplierInfoHeaderView extends Component<HeaderProps, { hasImage: boolean }> {
  /**
   * Picks this supplier's messages out of a channel shared by the details; the key in
   * SupplierInfoHeader makes a new view, and so a new id, for another supplier.
   */
  private readonly supplierId = this.props.safeSupplier.id;
  private subscription: { unsubscribe(): void } | null = null;

  constructor(props: HeaderProps) {
    super(props);
    // Starts from the record, so a supplier with 2 stored pictures never shows the button, not
    // even in the first drawing.
    this.state = { hasImage: props.safeSupplier.images.numberOfImages > 0 };
  }

  componentDidMount(): void {
    // Photos of this supplier coming back from the camera hide the button before they are stored.
    this.subscription = ofRecord(appEvents.imageDataSupplierSubject, this.supplierId).subscribe(
      ({ imageData }) => {
        // A message with a missing or empty list changes nothing, so leaving the camera without a
        // photo keeps the button.
        if ((imageData ?? []).length > 0) this.setState({ hasImage: true });
      },
    );
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
  }

  render() {
    const { supplier, safeSupplier } = this.props;
    // Both sources must say there is no picture: a fresh photo sets hasImage while the record
    // still counts 0, and a picture stored from elsewhere raises the count while hasImage is still
    // false. On Android the empty picture area draws this button instead.
    const showButton =
      !devices.isAndroid && !this.state.hasImage && safeSupplier.images.numberOfImages === 0;
    return (
      <View style={styles.card} testID="supplier-info-header">
        {showButton ? (
          <View style={styles.overPicture} pointerEvents="box-none">
            <SupplierInfoHeaderButtonAddPicture supplier={supplier} />
          </View>
        ) : null}
        <SupplierInfoHeaderLogo safeSupplier={safeSupplier} />
        <SupplierInfoHeaderStatus safeSupplier={safeSupplier} supplier={supplier} />
        <SupplierInfoHeaderTitle safeSupplier={safeSupplier} />
        <SupplierInfoHeaderAction />
      </View>
    );
  }
}

/** The white block under the pictures: logo, status, name, information lines and actions. */
export function SupplierInfoHeader() {
  // Keyed by id, so that hasImage and the subscription start again for another supplier instead of
  // carrying over.
  const { supplier, safeSupplier } = useContext(SupplierInfoContext);
  return (
    <SupplierInfoHeaderView key={safeSupplier.id} supplier={supplier} safeSupplier={safeSupplier} />
  );
}

/**
 * These numbers depend on each other. The card moves up 8 to lay its rounded corners over the
 * pictures. The logo frame starts 45 above the card and is 84 high, so it ends 39 below the card's
 * top; the status row ends at 8 + 30 = 38 and the title starts at 58, clear of the logo. The 84
 * frame around the 74 logo leaves a white edge of 5.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    marginTop: -8,
    paddingHorizontal: 12,
  },
  overPicture: {
    position: 'absolute',
    top: -105,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  addPicture: {
    width: 100,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.primary_blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPictureText: {
    color: colors.white,
    fontSize: fonts.size.s,
    fontFamily: fonts.family.SSPSemiBold,
  },
  logoFrame: {
    position: 'absolute',
    top: -45,
    left: 12,
    width: 84,
    height: 84,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: 74,
    height: 74,
    backgroundColor: colors.background_violet,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: 74, height: 74 },
  initials: { color: colors.white, fontFamily: fonts.family.SSPBold, fontSize: fonts.size.l },
  statusRow: {
    height: 30,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 8,
  },
  title: { marginTop: 20 },
  name: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.xxl, color: colors.black },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  square: {
    width: 16,
    height: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  squareIcon: { width: 10, height: 10, tintColor: colors.white },
  lineText: { flex: 1, fontSize: fonts.size.m, color: colors.black },
  separator: { height: 1, backgroundColor: colors.background_gray, marginTop: 12 },
});
