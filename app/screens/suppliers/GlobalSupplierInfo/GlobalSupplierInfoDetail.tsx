/*
 * Renders the lower half of the exhibitor page: an optional description, then a titled list of
 * form rows. The description and the form each take the booth from GlobalSupplierInfoContext and
 * reach its exhibitor through SafeBooth and SafeGlobalSupplier, so they also render while the
 * booth is null. The two text components hold no state and just lay out what they are given.
 */
import { useContext } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AText } from '@app/components/AText';
import { AViewMoreText } from '@app/components/rows/AViewMoreText';
import { SafeBooth } from '@app/data/wrappers/SafeBooth';
import { SafeCountry } from '@app/data/wrappers/SafeCountry';
import { SafeGlobalSupplier } from '@app/data/wrappers/SafeGlobalSupplier';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { GlobalSupplierInfoContext } from './GlobalSupplierInfoContext';

export interface GlobalSupplierInfoTextProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  wrapTextStyle?: StyleProp<ViewStyle>;
}

/** One text in a box: the section titles of the detail. */
export function GlobalSupplierInfoText({
  text,
  textStyle,
  wrapTextStyle,
}: GlobalSupplierInfoTextProps) {
  // The caller's styles come last in each array, so they override the defaults field by field.
  return (
    <View style={[styles.titleBox, wrapTextStyle]}>
      <AText style={[styles.title, textStyle]}>{text}</AText>
    </View>
  );
}

/** One row of the form: its title upper-cased, and its value when there is one. */
export function GlobalSupplierInfoFormText({ title, value }: { title: string; value: string }) {
  // An empty value leaves out the second text altogether, so the row shrinks to its title instead
  // of keeping a blank line.
  return (
    <View testID="global-supplier-info-row" style={styles.row}>
      <AText style={styles.rowTitle}>{title.toUpperCase()}</AText>
      {value !== '' ? <AText style={styles.rowValue}>{value}</AText> : null}
    </View>
  );
}

/** The exhibitor's description, four lines and a read-more; nothing without one. */
export function ADataTextGlobal() {
  const { booth } = useContext(GlobalSupplierInfoContext);
  const description = new SafeGlobalSupplier(new SafeBooth(booth).supplier).description;
  // The section title sits inside this component, so an exhibitor without a description loses the
  // heading too.
  if (!description) return null;
  return (
    <View testID="global-supplier-info-description">
      <GlobalSupplierInfoText text={i18n.t('description')} />
      <View style={styles.description}>
        <AViewMoreText
          numberOfLines={4}
          viewMoreText="View More"
          viewLessText="View Less"
          textStyle={styles.rowValue}
        >
          {description}
        </AViewMoreText>
      </View>
    </View>
  );
}

/** The nine rows a team supplier's form would show; the team's own fields stay empty. */
export function GlobalSupplierInfoForm() {
  const { booth } = useContext(GlobalSupplierInfoContext);
  const exhibitor = new SafeGlobalSupplier(new SafeBooth(booth).supplier);
  // Each first element is both the text key of the title and the React key of the row, so it must
  // be unique. The exhibitor's fullName fills the alias row and its name the legal one. The
  // country is stored as a code and turned into a name here: CN shows as China, while an unknown
  // code such as ZZ shows unchanged.
  const rows: [string, string][] = [
    ['alisaName', exhibitor.fullName],
    ['legalName', exhibitor.name],
    ['generalMOQ', ''],
    ['generalLeadTime', ''],
    ['country', SafeCountry.getCountryName(exhibitor.country)],
    ['web', exhibitor.website],
    ['mainEMail', exhibitor.officeEmail],
    ['mainPhoneNumber', exhibitor.officePhone],
    ['owner', ''],
  ];
  // Rows with empty values are still drawn, so the form keeps its length and order for every
  // exhibitor.
  return (
    <View>
      {rows.map(([key, value]) => (
        <GlobalSupplierInfoFormText key={key} title={i18n.t(key)} value={value} />
      ))}
    </View>
  );
}

/** Description, then the supplier details. */
export function GlobalSupplierInfoDetail() {
  // The details title does not depend on the booth, unlike the description above it.
  return (
    <View style={styles.detail}>
      <ADataTextGlobal />
      <GlobalSupplierInfoText text={i18n.t('supplierDetails')} />
      <GlobalSupplierInfoForm />
    </View>
  );
}

const styles = StyleSheet.create({
  detail: { backgroundColor: colors.white, paddingBottom: 40 },
  titleBox: {
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    paddingTop: 20,
    paddingBottom: 8,
    backgroundColor: colors.background,
  },
  title: { fontSize: fonts.size.l, fontFamily: fonts.family.SSPBold, color: colors.black },
  description: { paddingHorizontal: metrics.keylines_screen_edge_margin, paddingVertical: 8 },
  row: {
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  rowTitle: { fontSize: fonts.size.s, color: colors.text_light_grey },
  rowValue: { marginTop: 4, fontSize: fonts.size.m, color: colors.black_blue_text },
});
