/*
 * Shows one product with its chip, rows, description and comments, and lets a new comment be
 * written to it. The `showProduct` hook sets the id, `useLiveRecord` follows the record behind it,
 * and until there is one a single line of text stands in its place. Sending a comment creates the
 * comment record first and then attaches it to the product.
 */
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { concatMap } from 'rxjs';

import { AChipStatus } from '@app/components/AChipStatus';
import { AText } from '@app/components/AText';
import { ACommentInput } from '@app/components/comments/ACommentInput';
import { ACommentList } from '@app/components/comments/ACommentList';
import { ADataRow } from '@app/components/rows/ADataRow';
import { ADataText } from '@app/components/rows/ADataText';
import type { CommentFactory } from '@app/data/factories/CommentFactory';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { ProductRecord } from '@app/data/schema';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { AppContext } from '@app/foundation/context';
import { metrics } from '@app/foundation/theme';

import { registerHook } from '../hooks';
import { useLiveRecord } from '../sectionParts';
import type { TestSection } from '../TestSection';

/** One product live: its status chip, tag and project rows, description and comments. */
function ProductDetailSection() {
  const context = useContext(AppContext);
  const productFactory = context.productFactory as ProductFactory | undefined;
  const commentFactory = context.commentFactory as CommentFactory | undefined;
  const [productId, setProductId] = useState('');
  const product = useLiveRecord<ProductRecord>(productFactory, productId);

  // Registered once; the state setter keeps its identity between renders, so the empty dependency
  // list leaves nothing stale.
  useEffect(() => registerHook('showProduct', (id: string) => setProductId(id)), []);

  // Has to stay below the hooks above: React needs the same hooks in the same order at each
  // render, with or without a product.
  if (!product) return <AText testID="product-detail-none">No product chosen</AText>;
  const safe = new SafeProduct(product);
  // Reports through `done` whether the comment was saved, and calls it once, on completion or on
  // an error. Without both factories it answers false at once.
  const send = (text: string, done: (saved: boolean) => void) => {
    if (!commentFactory || !productFactory) return done(false);
    let saved = false;
    // `concatMap` waits for the created comment before linking it to the product. If creation
    // fails, the second step does not run and `done(false)` follows.
    commentFactory
      .create({ text })
      .pipe(concatMap((comment) => productFactory.comment(productId, comment as never)))
      .subscribe({
        // Only marks success; the answer waits for completion. A chain that completes without
        // emitting therefore reports false, while one that emits and then completes reports true.
        next: () => (saved = true),
        complete: () => done(saved),
        error: () => done(false),
      });
  };
  return (
    <View style={styles.section}>
      <View style={styles.content}>
        <AText testID="product-detail-name">{safe.name}</AText>
        <AChipStatus status={safe.safeStatus} />
        <ADataRow data={safe.tags} />
        <ADataRow data={safe.projects} label="Projects" description="No projects yet" />
        <ADataText description={safe.description} descriptionKey={safe.description} />
      </View>
      <ACommentList comments={safe.comments} style={styles.comments} />
      <ACommentInput onSend={send} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1 },
  content: { padding: metrics.base, gap: metrics.small_base },
  comments: { paddingHorizontal: metrics.base },
});

const section: TestSection = {
  name: 'product-detail',
  title: 'One product',
  Component: ProductDetailSection,
};
export default section;
