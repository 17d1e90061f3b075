/*
 * Runs the shared detail cases against the product screen. A single Kind value carries the record
 * maker, route params, factory and navigator keys, and describeDetailScreen takes it from there.
 * Jest hoists the alert mock above the imports, so the screen loads with the fake alert.
 */
import { audit } from '@app/data/factories/testing/teamRealm';
import { ProductFactory } from '@app/data/factories/ProductFactory';
import { productNavigation, ProductData } from '@app/foundation/navigation';
import { ProductInfoScreenView } from '@app/screens/products/detail/ProductInfoScreen';

import { describeDetailScreen, type Kind } from './testing/detailScreenSuite';

// The detail frame as a product detail runs on it (the cases are shared by every kind).

jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);

jest.useFakeTimers();

const product: Kind = {
  name: 'product',
  table: 'Product',
  // The spread comes first so that the fields named here win over it; id "a" gives the name
  // "Product a".
  create: (t, id) =>
    t.create('Product', { ...audit(), id, name: `Product ${id}`, archived: false }),
  View: ProductInfoScreenView as never,
  // This must be the id that create stored, or the screen opens on a record that does not exist.
  params: (id) => ({ productId: id, wasCreated: true }),
  factoryProp: 'productFactory',
  factory: (t) => new ProductFactory(t.realm),
  navigator: productNavigation as unknown as Kind['navigator'],
  recordKey: ProductData.Product,
  saveKey: ProductData.DescriptionOnSave,
  commentTab: 0,
  descriptionTab: -1,
  like: true,
  banner: true,
  collapseEarly: 0,
  square: true,
  picture: 'product-info-image-empty',
};

describeDetailScreen(product);
