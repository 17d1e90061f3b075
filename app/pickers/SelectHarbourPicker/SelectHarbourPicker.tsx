/*
 * Shows the harbour sheet and the incoterm sheet through one shared component. A Look holds what
 * differs between the two, GlobalListSheet builds a GlobalListPicker from it, and the exported
 * screens only choose the look and pass their route params on. The picker's state drives the input
 * text, the spinner and the rows, while typing, clearing, closing and picking go back to the
 * picker.
 */
import { useContext } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AModal3 } from '@app/components/AModal3';
import { AText } from '@app/components/AText';
import { SafeHarbour, SafeIncoTerm } from '@app/data/wrappers/SafeHarbour';
import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import {
  CreateProductRef,
  ProductRef,
  SupplierRef,
  createProductNavigation,
  productNavigation,
  supplierNavigation,
  type ScreenProps,
} from '@app/foundation/navigation';
import { colors, fonts, metrics } from '@app/foundation/theme';

import type { PickerRecord } from '../mechanism/records';
import { targetParams } from '../mechanism/routeValues';
import type { SelectGlobalListPickerParams } from '../routeParams';
import { PickerList } from '../views/PickerList';
import { useOpenOnMount, usePickerLogic, usePickerSheet, type SheetSlot } from '../views/usePicker';
import { GlobalListPicker, HARBOUR, INCOTERM, type GlobalListKind } from './globalListPicker';

/**
 * What one sheet has of its own. The kind and the factory must belong together, because
 * kind.nameOf reads the records that the factory lists, and the types don't check the pairing.
 */
interface Look {
  kind: GlobalListKind;
  /**
   * The name under which teamFactory looks up the list on the app context.
   */
  factory: 'globalHarbourFactory' | 'globalIncoTermFactory';
  title: string;
  placeholder: string;
  /**
   * One entry for each navigation the sheet can be opened in, paired with its ref there.
   */
  slots: readonly SheetSlot[];
  testID: string;
  /**
   * The capital matters: JSX treats a lower-case tag as a built-in element, so the component has
   * to be rendered under a name like Row.
   */
  Row: (props: { record: PickerRecord; onPress: () => void }) => React.JSX.Element;
}

/**
 * The name comes through SafeHarbour, as in HARBOUR.nameOf, so the row shows exactly the text that
 * a pick stores.
 */
function HarbourRow({ record, onPress }: { record: PickerRecord; onPress: () => void }) {
  return (
    <TouchableOpacity testID="harbour-row" onPress={onPress} style={styles.row}>
      <AText numberOfLines={1} style={styles.name}>
        {new SafeHarbour(record).harbourName}
      </AText>
    </TouchableOpacity>
  );
}

/**
 * One wrapper gives both the badge and the name. For 'ex works' the badge reads 'EX ' while the
 * name beside it keeps its own spelling, and that spelling is what a pick stores.
 */
function IncoTermRow({ record, onPress }: { record: PickerRecord; onPress: () => void }) {
  const safe = new SafeIncoTerm(record);
  return (
    <TouchableOpacity testID="incoterm-row" onPress={onPress} style={styles.row}>
      <View style={styles.badge}>
        <AText style={styles.badgeText}>{safe.logoPlaceholder}</AText>
      </View>
      <AText numberOfLines={1} style={[styles.name, styles.afterBadge]}>
        {safe.incoTermName}
      </AText>
    </TouchableOpacity>
  );
}

/**
 * A harbour can be set on a product, on a supplier and in the create-product form, hence three
 * slots. The pick itself doesn't look at the slot: the route params decide where it is written.
 */
const HARBOUR_LOOK: Look = {
  kind: HARBOUR,
  factory: 'globalHarbourFactory',
  title: i18n.t('selectHarbour'),
  placeholder: i18n.t('enterAHarbourName'),
  slots: [
    [productNavigation, ProductRef.SelectHarbour],
    [supplierNavigation, SupplierRef.SelectHarbour],
    [createProductNavigation, CreateProductRef.SelectHarbour],
  ],
  testID: 'select-harbour-picker',
  Row: HarbourRow,
};

/**
 * The same three navigations as for harbours, each with a separate ref for the incoterm sheet.
 */
const INCOTERM_LOOK: Look = {
  kind: INCOTERM,
  factory: 'globalIncoTermFactory',
  title: i18n.t('selectIncoTerm'),
  placeholder: i18n.t('enterAIncoTermName'),
  slots: [
    [productNavigation, ProductRef.SelectIncoTerm],
    [supplierNavigation, SupplierRef.SelectIncoTerm],
    [createProductNavigation, CreateProductRef.SelectIncoTerm],
  ],
  testID: 'select-incoterm-picker',
  Row: IncoTermRow,
};

/** The harbour or incoterm sheet, with its spinner until the global list has come down. */
function GlobalListSheet({
  look,
  params: p,
}: {
  /**
   * Each screen passes a module constant, so the look is the same object on every render.
   */
  look: Look;
  params: SelectGlobalListPickerParams;
}) {
  const context = useContext(AppContext);
  // This has to come before the picker, which is built with these deps and started through this
  // sheet.
  const { ref, sheet, deps } = usePickerSheet<AModal3>(look.slots);
  const [picker, state] = usePickerLogic(
    () =>
      new GlobalListPicker(
        deps,
        look.kind,
        {
          ...targetParams(p),
        },
        {
          list: teamFactory(context, look.factory),
          productFactory: teamFactory(context, 'productFactory'),
          supplierFactory: teamFactory(context, 'supplierFactory'),
        },
      ),
  );
  // Besides starting the list, start subscribes to the download. The spinner ends when the
  // download reports completion or fails, not when the first records arrive, so a filled list can
  // still be shown as loading.
  useOpenOnMount(sheet, () => picker.start());
  const { Row } = look;
  // The list gets no last-used section and no create button here, unlike the trade show sheet: the
  // user can only choose from the global data.
  return (
    <AModal3
      ref={ref}
      testID={look.testID}
      headerProps={{ title: look.title, onPressIconRight: () => picker.close() }}
      textInputProps={{
        onChangeText: picker.onChangeText,
        value: state.keyword,
        text: look.placeholder,
      }}
      onClear={picker.onClear}
    >
      <PickerList
        data={state.data}
        loading={state.loading}
        bottomRoom={100}
        renderRow={(record) => <Row record={record} onPress={() => picker.onSelect(record)} />}
      />
    </AModal3>
  );
}

/**
 * Missing params become an empty object. The sheet still lists the harbours, but a pick then finds
 * neither a form callback nor a record to update, so it writes nothing and leaves the sheet open.
 */
export function SelectHarbourPicker({ route }: ScreenProps<'SelectHarbourPicker'>) {
  return <GlobalListSheet look={HARBOUR_LOOK} params={route?.params ?? {}} />;
}

/**
 * The choice is stored as text: picking 'FOB' for a product updates it with { incoTerm: 'FOB' },
 * not with a link to the global record.
 */
export function SelectIncoTermPicker({ route }: ScreenProps<'SelectIncoTermPicker'>) {
  return <GlobalListSheet look={INCOTERM_LOOK} params={route?.params ?? {}} />;
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has loaded.
 */
const styles = StyleSheet.create({
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    borderBottomWidth: 1,
    borderBottomColor: colors.border_gray,
    backgroundColor: colors.white,
  },
  name: { fontSize: fonts.size.l, color: colors.tag_text_color },
  afterBadge: { marginLeft: 14 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 6,
    backgroundColor: colors.background_violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontFamily: fonts.family.SSPBold, fontSize: fonts.size.s },
});
