/*
 * Connects the shared comment list to the product in context. Pressing to add a comment opens
 * nothing here: it publishes a request naming the product, which the detail's content component
 * listens to.
 */
import { useContext } from 'react';

import { DelayRender } from '@app/components/DelayRender';
import { DetailComments } from '@app/components/detail/DetailComments';
import { i18n } from '@app/foundation/i18n';

import { onAddProductComment, ProductInfoContext } from './ProductInfoContext';

function CommentsView() {
  const { product } = useContext(ProductInfoContext);
  // A missing product or a product without comments both become an empty list.
  const comments = (product?.comments as unknown[] | undefined) ?? [];
  const onAddComment = () => onAddProductComment.next({ productId: String(product?.id ?? '') });
  return (
    <DetailComments
      comments={comments}
      onAddComment={onAddComment}
      emptyTitle={i18n.t('commentProductEmpty')}
      testIDPrefix="product-info"
    />
  );
}

/** The product's comments, oldest first, and the way to the comment box. */
export const ProductInfoActivityComments = DelayRender({ delay: 500 })(CommentsView);
