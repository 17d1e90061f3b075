/*
 * Draws the four parts of the create-product form whose values are picked in another step instead
 * of typed: supplier, category, tags and projects. The exported sections just hand a field name to
 * one of two shared bodies, one for a single record and one for a list. Both bodies read the value
 * from the form context when they render and write nothing back; a press asks
 * createProductNavigation to open the select step of that field. A field with nothing to show
 * falls back to ADataRowEmpty, whose button leads to the same step.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { ADataRowEmpty } from '@app/components/rows/ADataRowEmpty';
import { isValidRealmObject } from '@app/foundation/validators/validators';
import { i18n } from '@app/foundation/i18n';
import { createProductNavigation, CreateProductRef } from '@app/foundation/navigation';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { useCreateProduct } from './CreateProductContext';
import type { Rec } from './createProductState';

/**
 * A missing record or a null name gives '' instead of the text "undefined", and a name that is not
 * a string is converted, so 7 becomes '7'.
 */
const nameOf = (record: Rec | null | undefined) => String(record?.name ?? '');
/**
 * The null test runs first, so the validator gets a record that is set. The type predicate lets
 * callers use the record without further null checks once this returned true.
 */
const usable = (record: Rec | null | undefined): record is Rec =>
  // Cast kept: the form holds records as plain field maps (`Rec`), the stores as record handles.
  !!record && isValidRealmObject(record as never);

/** A section title with a tappable text at its right. */
export function ATextTitle({
  title,
  buttonText,
  onPress,
  testID,
}: {
  title: string;
  buttonText: string;
  onPress: () => void;
  /**
   * Lands on the Pressable, not on the row, so a test that presses this id triggers onPress.
   */
  testID?: string;
}) {
  // hitSlop widens the touch area by 8 points on each side without moving the layout.
  return (
    <View style={styles.titleRow}>
      <AText style={styles.title}>{title}</AText>
      <Pressable testID={testID} onPress={onPress} hitSlop={8}>
        <AText style={styles.button}>{buttonText}</AText>
      </Pressable>
    </View>
  );
}

/**
 * `field` is both the key read from the form and the choice of step to open. The choice has two
 * outcomes: 'supplier' opens SelectSupplier and the other value SelectCategory, so a third field
 * would need its own case.
 */
function OneRecord({
  field,
  title,
  empty,
  testID,
}: {
  field: 'supplier' | 'category';
  title: string;
  empty: string;
  testID: string;
}) {
  const form = useCreateProduct();
  const record = form[field];
  const open = () =>
    createProductNavigation.open(
      field === 'supplier' ? CreateProductRef.SelectSupplier : CreateProductRef.SelectCategory,
    );
  // A record that is set but fails the validator is drawn as empty too, so its name is not read.
  // Both states carry the same testID; the `-change` and `-name` ids exist when a record is drawn.
  if (!usable(record)) {
    return (
      <View testID={testID}>
        <ADataRowEmpty
          title={title}
          description={empty}
          buttonText={i18n.t('select')}
          onPress={open}
        />
      </View>
    );
  }
  // `flush` has to come after `section`: the later style wins, which turns the top margin of 24
  // into 0.
  return (
    <View testID={testID} style={[styles.section, styles.flush]}>
      <ATextTitle
        title={title}
        buttonText={i18n.t('change')}
        onPress={open}
        testID={`${testID}-change`}
      />
      <View style={styles.line}>
        <Image source={images.supplier} style={styles.icon} />
        <AText numberOfLines={1} style={styles.name} testID={`${testID}-name`}>
          {nameOf(record)}
        </AText>
      </View>
    </View>
  );
}

/**
 * The texts are translated inside the component, at render, not once when the module loads.
 */
export const CreateProductSupplier = () => (
  <OneRecord
    field="supplier"
    title={i18n.t('supplier')}
    empty={i18n.t('noSupplierYet')}
    testID="create-product-supplier"
  />
);

export const CreateProductCategory = () => (
  <OneRecord
    field="category"
    title={i18n.t('category')}
    empty={i18n.t('noCategoriesYet')}
    testID="create-product-category"
  />
);

function Chips({ field }: { field: 'tags' | 'projects' }) {
  const form = useCreateProduct();
  // A list that is not set is treated like an empty one.
  const list = form[field] ?? [];
  const open = () =>
    createProductNavigation.open(
      field === 'tags' ? CreateProductRef.SelectTags : CreateProductRef.SelectProjects,
    );
  // The field name doubles as the translation key of the title and as the end of the test id, so
  // 'tags' gives create-product-tags.
  const title = i18n.t(field);
  const testID = `create-product-${field}`;
  if (list.length === 0) {
    return (
      <View testID={testID} style={styles.inset}>
        <ADataRowEmpty
          title={title}
          description={i18n.t(field === 'tags' ? 'noTagsYet' : 'noProjectsYet')}
          buttonText={i18n.t('add')}
          onPress={open}
        />
      </View>
    );
  }
  // The round button is the first item inside the scroll view, so it scrolls away with the chips.
  // A chip without an id is keyed by its position in the list.
  return (
    // Inset as the empty state is, so that its title lines up with the other sections'.
    <View testID={testID} style={styles.inset}>
      <View style={styles.section}>
        <AText style={styles.title}>{title}</AText>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          <Pressable testID={`${testID}-open`} onPress={open} style={styles.chipButton}>
            <Image
              source={field === 'tags' ? images.tags : images.projects}
              style={styles.chipIcon}
            />
          </Pressable>
          {list.map((record, i) => (
            <View key={record?.id ?? i} style={styles.chip}>
              <AText style={styles.chipText}>{nameOf(record).toLocaleUpperCase()}</AText>
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

export const CreateProductTags = () => <Chips field="tags" />;
export const CreateProductProjects = () => <Chips field="projects" />;

/**
 * A radius of 16 on a 32 by 32 box makes `chipButton` a circle; keep it at half the size if that
 * changes.
 */
const styles = StyleSheet.create({
  section: {
    marginTop: 24,
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    paddingVertical: metrics.base,
  },
  inset: { paddingHorizontal: 12 },
  flush: { marginTop: 0 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: {
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
  },
  button: {
    fontSize: fonts.size.m,
    color: colors.primary_blue,
    fontFamily: fonts.family.SSPSemiBold,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  icon: { width: 20, height: 20, marginRight: 8, borderRadius: 3 },
  name: { flex: 1, fontSize: fonts.size.l, color: colors.dark_blue_grey },
  chips: { alignItems: 'center', paddingVertical: 8, gap: 6 },
  chipButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.background_gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipIcon: { width: 16, height: 16 },
  chip: {
    borderRadius: 4,
    backgroundColor: colors.background_gray,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: {
    fontSize: fonts.size.s,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
  },
});
