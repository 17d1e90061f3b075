/*
 * Feeds the product from ProductInfoContext into TasksQuery as an embedded, limited list that
 * ignores the search keyword.
 */
import { useContext } from 'react';

import { SearchKeywordType } from '@app/foundation/events';

import { ProductInfoContext } from '../detail/ProductInfoContext';

import { TasksQuery } from './TasksQuery';
import { productItemsQuery } from './workItemRules';

/** The product's tasks in its Activity tab: three newest first, then 'View More'. */
export function ProductInfoActivityTasks() {
  const { product } = useContext(ProductInfoContext);
  // The query and its arguments come as a pair from productItemsQuery, the same rule the samples
  // section uses, so a change there affects both sections.
  const { query, args } = productItemsQuery(String(product?.id ?? ''));
  return (
    <TasksQuery
      tabLabel="taskAllTasks"
      query={query}
      queryArgs={args}
      type={SearchKeywordType.AllTasks}
      ignoreSearch
      limited
      initialLimit={3}
      isComponent
      product={product}
    />
  );
}
