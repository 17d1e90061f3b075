/*
 * Draws one sample as a pressable row and manages its tap highlight. The record is read through
 * the Safe wrappers, which supply the names, the status, the assignee and the comment count. A
 * press first asks the surrounding swipe row whether the touch belonged to a swipe; if not, the
 * row turns grey, starts its timer and hands the sample to onPress. Opening the sample is left to
 * the parent list.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AChipStatus } from '@app/components/AChipStatus';
import { AText } from '@app/components/AText';
import { LImage } from '@app/components/LImage';
import { useSwipeRow } from '@app/components/swipe/swipeRowState';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { SafeSample } from '@app/data/wrappers/SafeSample';
import { filterDeleteImage } from '@app/data/wrappers/SafeImages';
import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

export interface SampleQueryRowProps {
  /**
   * Only the id is sure to be there; the other fields are unknown and go through a wrapper, a
   * check or String before they are drawn.
   */
  sample: { id: string } & Record<string, unknown>;
  onPress(sample: SampleQueryRowProps['sample']): void;
}

/** A tap keeps the row highlighted this long. */
const HIGHLIGHT_MS = 1000;

/** The assignee and the comment count on one line: "Assigned to Ada Lo | 3 Comments". */
export function sampleAssigneeLine(safe: SafeSample): string {
  const assigned = safe.assignedName;
  const comments = safe.commentsCount;
  // Without comments the assignee stands alone, and with neither part the line is empty. "Assigned
  // to me" and "3 Comments" join with a bar, while "1 Comment" without an assignee is returned as
  // it is.
  if (!comments) return assigned;
  return assigned ? `${assigned} | ${comments}` : comments;
}

/**
 * Draws a linked record's name after a small tinted icon. The name is cut to one line, so a long
 * one can't make the row taller.
 */
function LinkLine({
  icon,
  tint,
  ground,
  text,
  testID,
}: {
  icon: ImageSourcePropType;
  tint: string;
  ground: string;
  text: string;
  testID: string;
}) {
  return (
    <View style={styles.link} testID={testID}>
      <View style={[styles.linkSquare, { backgroundColor: ground }]}>
        <Image source={icon} style={[styles.linkIcon, { tintColor: tint }]} />
      </View>
      <AText numberOfLines={1} style={styles.linkText}>
        {text}
      </AText>
    </View>
  );
}

/** One sample: its picture, reference, product, supplier, assignee and comments, its status. */
export function SampleQueryRow({ sample, onPress }: SampleQueryRowProps) {
  const swipe = useSwipeRow();
  const [highlight, setHighlight] = useState(false);
  // Held in a ref because changing it must not cause a render, and because later taps and the
  // cleanup need the latest timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes the cleanup run on unmount only, where it stops the timer from
  // setting state on a row that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const safe = new SafeSample(sample);
  // Takes the first image that filterDeleteImage leaves. With none left the index gives undefined,
  // and the placeholder is drawn when the wrapper has neither a uri nor an id.
  const picture = new SafeImage(filterDeleteImage(sample.images)[0]);
  // Null means that no product is linked and leaves the line out. A linked product with an empty
  // name still gets its line, because the check below is against null.
  const product = sample.product ? new SafeProduct(sample.product).name : null;
  const supplier = sample.supplier ? new SafeSupplier(sample.supplier).name : null;
  const onRowPress = () => {
    // A tap that ended a swipe, or on an open row, only closes the row.
    if (swipe.takeSwipe()) return;
    // The state outlasts the finger: pressed turns false on release, while highlight keeps the row
    // grey for the rest of the second.
    setHighlight(true);
    // A new tap restarts the full second. With taps at 0 and 600 ms the row turns white at 1600
    // ms; if the first timer were left running, it would do so at 1000.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setHighlight(false), HIGHLIGHT_MS);
    onPress(sample);
  };
  // The texts and the status pill take no touches themselves, so a tap on them reaches this
  // Pressable.
  return (
    <Pressable
      testID={`sample-row-${sample.id}`}
      style={({ pressed }) => [styles.row, highlight || pressed ? styles.highlight : null]}
      onPress={onRowPress}
    >
      {picture.uri || picture.id ? (
        <LImage source={{ uri: picture.uri, id: picture.id }} style={styles.picture} />
      ) : (
        <View style={[styles.picture, styles.placeholder]} testID="sample-picture-placeholder">
          <Image source={images.sample} style={styles.placeholderIcon} />
        </View>
      )}
      <View style={styles.texts} pointerEvents="none">
        <AText numberOfLines={1} style={styles.reference} testID="sample-reference">
          {String(sample.reference ?? '')}
        </AText>
        {product !== null ? (
          <LinkLine
            icon={images.product}
            tint={colors.primary_blue}
            ground="#ecf6ff"
            text={product}
            testID="sample-link-product"
          />
        ) : null}
        {supplier !== null ? (
          <LinkLine
            icon={images.company}
            tint="#d97bff"
            ground="#ffefff"
            text={supplier}
            testID="sample-link-supplier"
          />
        ) : null}
        <AText numberOfLines={1} style={styles.line} testID="sample-assignee-line">
          {sampleAssigneeLine(safe)}
        </AText>
      </View>
      {/* Only a look here: a tap on the pill opens the sample like the rest of the row. */}
      <View pointerEvents="none">
        <AChipStatus fromSample safeSample={safe} status={safe.safeStatus} />
      </View>
    </Pressable>
  );
}

/**
 * The row has a minimum height, not a fixed one, so it can grow when both link lines are drawn.
 * The texts take the width left between the picture and the status pill. An 8-point icon centred
 * in the 12-point link square leaves 2 points of ground on each side.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: metrics.sample_row_height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  highlight: { backgroundColor: colors.light_white_gray },
  picture: {
    width: metrics.sample_row_icon_size,
    height: metrics.sample_row_icon_size,
    borderRadius: metrics.prod_card_border_radius,
    marginRight: 12,
  },
  placeholder: {
    backgroundColor: colors.yellow_background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderIcon: { width: 20, height: 24, tintColor: colors.wifi_unstable },
  texts: { flex: 1, marginRight: 8 },
  reference: { fontSize: fonts.size.l, fontFamily: fonts.family.SSPSemiBold, color: colors.black },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  linkSquare: {
    width: 12,
    height: 12,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  linkIcon: { width: 8, height: 8 },
  linkText: { flex: 1, fontSize: fonts.size.s, color: colors.black },
  line: { marginTop: 2, fontSize: fonts.size.s, color: colors.light_blue_grey },
});
