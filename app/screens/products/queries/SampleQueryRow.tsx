import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AChipStatus } from '@app/components/AChipStatus';
import { AText } from '@app/components/AText';
import { LImage } from '@app/components/LImage';
import { useSwipeRow } from '@app/components/swipe/swipeRowState';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { SafeSample } from '@app/data/wrappers/SafeSample';
import { filterDeleteImage } from '@app/data/wrappers/SafeImages';
import { assigneeName } from '@app/data/wrappers/SafeRecord';
import { colors, fonts, images } from '@app/foundation/theme';

export interface SampleQueryRowProps {
  sample: { id: string } & Record<string, unknown>;
  onPress(sample: SampleQueryRowProps['sample']): void;
}

/** One sample: its picture, reference, product, supplier, assignee and comments, its status. */
export function SampleQueryRow({ sample, onPress }: SampleQueryRowProps) {
  const swipe = useSwipeRow();
  const safe = new SafeSample(sample);
  const picture = new SafeImage(filterDeleteImage(sample.images)[0]);
  const comments = Array.isArray(sample.comments) ? sample.comments.length : 0;
  const line = [
    (sample.product as { name?: string } | null)?.name ?? '',
    (sample.supplier as { name?: string } | null)?.name ?? '',
    assigneeName(sample.assignee),
    String(comments),
  ].join(' | ');
  return (
    <Pressable
      testID={`sample-row-${sample.id}`}
      style={styles.row}
      onPress={() => {
        // A tap that ended a swipe, or on an open row, only closes the row.
        if (swipe.takeSwipe()) return;
        onPress(sample);
      }}
    >
      {picture.uri || picture.id ? (
        <LImage source={{ uri: picture.uri, id: picture.id }} style={styles.picture} />
      ) : (
        <Image source={images.sample} style={styles.icon} />
      )}
      <View style={styles.texts}>
        <AText numberOfLines={1} style={styles.reference}>
          {String(sample.reference ?? '')}
        </AText>
        <AText numberOfLines={1} style={styles.line}>
          {line}
        </AText>
      </View>
      {/* Only a look here: a tap on the pill opens the sample like the rest of the row. */}
      <View pointerEvents="none">
        <AChipStatus fromSample safeSample={safe} status={safe.safeStatus} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 57,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  picture: { width: 40, height: 40, borderRadius: 4, marginRight: 10 },
  icon: {
    width: 28,
    height: 28,
    marginHorizontal: 6,
    marginRight: 10,
    tintColor: colors.light_blue_grey,
  },
  texts: { flex: 1 },
  reference: { fontSize: fonts.size.m, color: colors.black },
  line: { fontSize: fonts.size.s, color: colors.light_blue_grey },
});
