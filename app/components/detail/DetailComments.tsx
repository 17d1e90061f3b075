/*
 * Draws the comments section of a detail: a header with an add link, the list, and a block with an
 * icon and a button when there are no comments. Both the link and the button only call
 * `onAddComment`; the comment box itself is not part of this section. The texts come from the
 * translations, except the empty title, which the caller supplies.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { AText } from '../AText';
import { ACommentList } from '../comments/ACommentList';

export interface DetailCommentsProps {
  /**
   * Nothing here sorts, so the caller decides the order. Pass an empty array for no comments,
   * since `length` is read directly.
   */
  comments: readonly unknown[];
  /**
   * Shared by the header link, which is there with or without comments, and the button of the
   * empty block.
   */
  onAddComment: () => void;
  /** The empty line: "No comment on this product" or on this supplier. */
  emptyTitle: string;
  /** The prefix of the test ids: "product-info" or "supplier-info". */
  testIDPrefix: string;
}

/** A detail's comments, oldest first, with the ways to its comment box. */
export function DetailComments({
  comments,
  onAddComment,
  emptyTitle,
  testIDPrefix,
}: DetailCommentsProps) {
  // With the prefix "product-info" the two add buttons become "product-info-comment-add" and
  // "product-info-comment-add-empty", so tests can tell them apart while both are shown.
  return (
    <View style={styles.root} testID={`${testIDPrefix}-comments`}>
      <View style={styles.header}>
        <AText style={styles.title}>{i18n.t('comments')}</AText>
        <TouchableOpacity testID={`${testIDPrefix}-comment-add`} onPress={onAddComment}>
          <AText style={styles.link}>{i18n.t('commentAdd')}</AText>
        </TouchableOpacity>
      </View>
      {/* Cast kept: the three detail kinds hand their comment lists untyped; each item is a comment. */}
      <ACommentList comments={comments as never} />
      {comments.length === 0 ? (
        <View style={styles.empty}>
          <View style={styles.circle}>
            <Image source={images.comment} style={styles.icon} />
          </View>
          <AText style={styles.emptyTitle}>{emptyTitle}</AText>
          <AText style={styles.emptyText}>{i18n.t('commentProductEmptyText')}</AText>
          <TouchableOpacity
            testID={`${testIDPrefix}-comment-add-empty`}
            style={styles.button}
            onPress={onAddComment}
          >
            <AText style={styles.buttonText}>{i18n.t('commentAdd')}</AText>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The circle's radius of 32 is half its side of 64; change them together or it is no longer round.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: colors.white, padding: metrics.base, marginTop: metrics.base },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.m, color: colors.black },
  link: { color: colors.primary_blue, fontWeight: '600' },
  empty: { alignItems: 'center', paddingVertical: 16 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.light_white_gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 28, height: 28, tintColor: colors.light_blue_grey },
  emptyTitle: { marginTop: 8, fontFamily: fonts.family.SSPSemiBold, color: colors.black },
  emptyText: { marginTop: 4, color: colors.light_blue_grey, textAlign: 'center' },
  button: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: colors.primary_blue,
  },
  buttonText: { color: colors.white },
});
