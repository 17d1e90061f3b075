import { useContext } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { ACommentList } from '@app/components/comments/ACommentList';
import { DelayRender } from '@app/components/DelayRender';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { onAddProductComment, ProductInfoContext } from './ProductInfoContext';

function CommentsView() {
  const { safeProduct, product } = useContext(ProductInfoContext);
  const comments = (product?.comments as unknown[] | undefined) ?? [];
  const onAddComment = () => onAddProductComment.next({ productId: String(product?.id ?? '') });
  void safeProduct;
  return (
    <View style={styles.root} testID="product-info-comments">
      <View style={styles.header}>
        <AText style={styles.title}>{i18n.t('comments')}</AText>
        <TouchableOpacity testID="product-info-comment-add" onPress={onAddComment}>
          <AText style={styles.link}>{i18n.t('commentAdd')}</AText>
        </TouchableOpacity>
      </View>
      <ACommentList comments={comments as never} />
      {comments.length === 0 ? (
        <View style={styles.empty}>
          <View style={styles.circle}>
            <Image source={images.comment} style={styles.icon} />
          </View>
          <AText style={styles.emptyTitle}>{i18n.t('commentProductEmpty')}</AText>
          <AText style={styles.emptyText}>{i18n.t('commentProductEmptyText')}</AText>
          <TouchableOpacity style={styles.button} onPress={onAddComment}>
            <AText style={styles.buttonText}>{i18n.t('commentAdd')}</AText>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

/** The product's comments, oldest first, and the way to the comment box. */
export const ProductInfoActivityComments = DelayRender({ delay: 500 })(CommentsView);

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
