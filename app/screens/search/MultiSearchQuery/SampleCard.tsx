/*
 * Draws one sample found by the multi-search as a pressable row. sampleCardTexts turns the raw
 * record into ready strings, with SafeSample supplying the reference, assignee, comment count and
 * status, and SampleCard lays them out beside a picture or a fallback icon. The status colours are
 * read from the wrapper in the component, not from the texts.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { LImage } from '@app/components/LImage';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { filterDeleteImage } from '@app/data/wrappers/SafeImages';
import { SafeSample } from '@app/data/wrappers/SafeSample';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { useRowHighlight } from './rowPress';

/**
 * The type parameter lets the caller get its own record type back in onPress; the row itself needs
 * only an id.
 */
export interface SampleCardProps<T extends { id: string }> {
  sample: T;
  onPress(sample: T): void;
}

/**
 * Accepts anything, so a missing record or a name that is not a string gives an empty text instead
 * of throwing.
 */
const nameOf = (record: unknown): string => {
  const name = (record as { name?: unknown } | null | undefined)?.name;
  return typeof name === 'string' ? name : '';
};

/** What a sample row says: reference, linked product and supplier, assignee line and chip. */
export function sampleCardTexts(sample: unknown): {
  /**
   * Null and an empty text differ for product and supplier: null means nothing is linked and the
   * line is left out, while a linked record without a name gives an empty text and still draws its
   * icon.
   */
  reference: string;
  product: string | null;
  supplier: string | null;
  assignee: string;
  chip: string;
} {
  const safe = new SafeSample(sample);
  const record = (sample ?? {}) as { product?: unknown; supplier?: unknown };
  // Empty parts are dropped before joining, so the separator appears only between two texts: 'Ada
  // L' and '3' give 'Ada L | 3', and 'Ada L' with no count gives 'Ada L' alone.
  const people = [safe.assignedName, safe.commentsCount].filter((part) => part !== '');
  // The chip puts the step before the label when there is one: step 1 with the label 'To order'
  // reads '1. To order', and an empty step leaves the label alone.
  const status = safe.safeStatus;
  return {
    reference: safe.reference,
    product: record.product ? nameOf(record.product) : null,
    supplier: record.supplier ? nameOf(record.supplier) : null,
    assignee: people.join(' | '),
    chip: status.step === '' ? status.formattedLabel : `${status.step}. ${status.formattedLabel}`,
  };
}

/** One sample of the multi-search: picture, reference, links, assignee and comments, status. */
export function SampleCard<T extends { id: string }>({ sample, onPress }: SampleCardProps<T>) {
  const { highlighted, flash } = useRowHighlight();
  const texts = sampleCardTexts(sample);
  const safe = new SafeSample(sample);
  const status = safe.safeStatus;
  // The first image left after filterDeleteImage is the picture. With none left this is undefined,
  // and the check on `first` below falls back to the icon; so does an image with neither uri nor
  // id.
  const first = filterDeleteImage((sample as { images?: unknown }).images)[0];
  const picture = new SafeImage(first);
  return (
    <Pressable
      testID={`sample-card-${sample.id}`}
      onPress={() => {
        // The highlight is started before the handler runs, because the handler may navigate away
        // from this list.
        flash();
        onPress(sample);
      }}
      style={[styles.row, highlighted ? styles.pressed : null]}
    >
      {first && (picture.uri || picture.id) ? (
        <LImage
          testID={`sample-card-${sample.id}-picture`}
          source={{ uri: picture.uri, id: picture.id }}
          style={styles.picture}
        />
      ) : (
        <View testID={`sample-card-${sample.id}-icon`} style={styles.iconBox}>
          <Image source={images.sample} style={styles.icon} />
        </View>
      )}
      <View style={styles.texts}>
        {texts.reference ? (
          <AText numberOfLines={1} style={styles.reference}>
            {texts.reference}
          </AText>
        ) : null}
        {texts.product !== null ? (
          <View testID={`sample-card-${sample.id}-product`} style={styles.link}>
            <Image source={images.product} style={styles.linkIcon} />
            <AText numberOfLines={1} style={styles.linkText}>
              {texts.product}
            </AText>
          </View>
        ) : null}
        {texts.supplier !== null ? (
          <View testID={`sample-card-${sample.id}-supplier`} style={styles.link}>
            <Image source={images.company} style={styles.linkIcon} />
            <AText numberOfLines={1} style={styles.linkText}>
              {texts.supplier}
            </AText>
          </View>
        ) : null}
        <AText numberOfLines={1} style={styles.people}>
          {texts.assignee}
        </AText>
      </View>
      <View style={[styles.chip, { backgroundColor: status.background }]}>
        <AText numberOfLines={1} style={[styles.chipText, { color: status.color }]}>
          {texts.chip}
        </AText>
      </View>
      <View style={styles.bottomLine} />
    </Pressable>
  );
}

/**
 * The picture and the icon box share size and radius, so the texts start at the same place in
 * either case. The bottom line is positioned absolutely, which keeps it out of the row's flex
 * layout; it starts 12 from the left, level with the row's padding, and runs to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: metrics.sample_row_height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.light_grey },
  picture: {
    width: metrics.sample_row_icon_size,
    height: metrics.sample_row_icon_size,
    borderRadius: metrics.prod_card_border_radius,
  },
  iconBox: {
    width: metrics.sample_row_icon_size,
    height: metrics.sample_row_icon_size,
    borderRadius: metrics.prod_card_border_radius,
    backgroundColor: colors.yellow_background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 20, height: 24, tintColor: colors.wifi_unstable },
  texts: { flex: 1, marginHorizontal: 12 },
  reference: { fontSize: fonts.size.m, fontFamily: fonts.family.SSPSemiBold, color: colors.black },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  linkIcon: { width: 12, height: 12, marginRight: 4, tintColor: colors.blue_light_grey },
  linkText: { flex: 1, fontSize: fonts.size.s, color: colors.blue_light_grey },
  people: { marginTop: 2, fontSize: fonts.size.s, color: colors.blue_light_grey },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3, maxWidth: 140 },
  chipText: { fontSize: fonts.size.xs, fontFamily: fonts.family.SSPBold },
  bottomLine: {
    position: 'absolute',
    left: 12,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: colors.pale_grey,
  },
});
