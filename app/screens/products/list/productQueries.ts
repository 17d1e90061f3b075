import type { ProductListQuery } from './ProductListModel';

/** The my-products query: the products the signed-in user created, the identity an argument. */
export const myProductsQuery = (identity: string): ProductListQuery => ({
  text: 'createdBy.id == $0',
  args: [identity],
});
