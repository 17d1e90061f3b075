/*
 * Feeds the product from ProductInfoContext into SampleQuery as an embedded, limited list that
 * ignores the search keyword.
 */
import { useContext } from 'react';

import { SearchKeywordType } from '@app/foundation/events';

import { ProductInfoContext } from '../detail/ProductInfoContext';

import { SampleQuery } from './SampleQuery';
import { productItemsQuery } from './workItemRules';

/** The product's samples in its Activity tab: three newest first, then 'View More'. */
export function ProductInfoActivitySamples() {
  const { product } = useContext(ProductInfoContext);
  // A context without a product still renders: the id falls back to an empty text, and a present
  // id is turned into a string for the query.
  const { query, args } = productItemsQuery(String(product?.id ?? ''));
  return (
    <SampleQuery
      tabLabel="sampleAllSamples"
      query={query}
      queryArgs={args}
      type={SearchKeywordType.AllSamples}
      ignoreSearch
      limited
      initialLimit={3}
      isComponent
      product={product}
    />
  );
}
