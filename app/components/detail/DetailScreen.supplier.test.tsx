/*
 * Runs the shared detail cases against the supplier screen through one Kind value. The fake clock
 * and the alert mock are set at module level, before describeDetailScreen is called, so they hold
 * for the cases it registers.
 */
import { audit } from '@app/data/factories/testing/teamRealm';
import { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { supplierNavigation, SupplierData } from '@app/foundation/navigation';
import { SupplierInfoScreenView } from '@app/screens/suppliers/detail/SupplierInfoScreen';

import { describeDetailScreen, type Kind } from './testing/detailScreenSuite';

// The detail frame as a supplier detail runs on it (the cases are shared by every kind).

jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);

jest.useFakeTimers();

const supplier: Kind = {
  name: 'supplier',
  table: 'Supplier',
  // With favorite stored as false, the heart starts off and its first tap asks for true; the empty
  // comments list means that a comment found later came from the case.
  create: (t, id) =>
    t.create('Supplier', { ...audit(), id, name: `Maker ${id}`, favorite: false, comments: [] }),
  View: SupplierInfoScreenView as never,
  params: (id) => ({ supplierId: id }),
  factoryProp: 'supplierFactory',
  factory: (t) => new SupplierFactory(t.realm),
  navigator: supplierNavigation as unknown as Kind['navigator'],
  recordKey: SupplierData.Supplier,
  saveKey: SupplierData.DescriptionOnSave,
  commentTab: 0,
  descriptionTab: 1,
  like: true,
  banner: true,
  collapseEarly: 0,
  square: false,
  picture: 'supplier-info-image-empty',
};

// Called while the module loads, because Jest collects its tests synchronously then.
describeDetailScreen(supplier);
