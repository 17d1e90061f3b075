/*
 * Lays out the status line of the header card: what kind of record it is, how many comments it
 * has, and its status chip. It holds no state and draws everything from the wrapped sample it is
 * given, so it is up to date only as far as its parent re-renders it. The one action belongs to
 * the chip.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AChipStatus } from '@app/components/AChipStatus';
import { AText } from '@app/components/AText';
import type { SafeSample } from '@app/data/wrappers/SafeSample';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images } from '@app/foundation/theme';

import { handOverSample } from '../handOver/sampleHandOver';

/** The sample badge, the comment count and the status chip, which opens the status sheet. */
export function SampleInfoHeaderStatus({ safeSample }: { safeSample: SafeSample }) {
  // The count goes through String, so a sample without comments shows 0. The chip's beforeOpen
  // callback hands this sample over to the shared navigator, so that the status sheet works on it
  // and not on another open detail.
  return (
    <View style={styles.row} testID="sample-info-header-status">
      <View style={styles.side}>
        <View style={styles.badge}>
          <Image source={images.sample} style={styles.badgeIcon} />
        </View>
        <AText style={styles.kind}>{i18n.t('sampleTitle')}</AText>
      </View>
      <View style={styles.side}>
        <Image source={images.comment} style={styles.commentIcon} />
        <AText style={styles.kind} testID="sample-info-comment-count">
          {String(safeSample.comments.length)}
        </AText>
      </View>
      <AChipStatus
        fromSample
        safeSample={safeSample}
        beforeOpen={() => handOverSample(safeSample.id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 12,
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 4,
    backgroundColor: colors.yellow_background,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  badgeIcon: { width: 12, height: 12, tintColor: colors.wifi_unstable },
  commentIcon: { width: 14, height: 14, marginRight: 4, tintColor: colors.light_blue_grey },
  kind: { color: colors.light_blue_grey, fontSize: fonts.size.s },
});
