/*
 * Checks the two views of global trade show data: the exhibitor view with plain objects, and the
 * booth view with records in a test realm. One table drives the text getters, each tried with a
 * value, with a null field and with no exhibitor. The booth case deletes records step by step and
 * reads again after each deletion.
 */
import { globalRealm } from '@app/data/factories/testing/teamRealm';

import { SafeBooth } from './SafeBooth';
import { SafeGlobalSupplier } from './SafeGlobalSupplier';

/**
 * Each row is a getter, the exhibitor field it reads and a sample value. The const assertion keeps
 * the getter names as literal types, so they can index SafeGlobalSupplier.
 */
const getters = [
  ['id', 'id', 'e1'],
  ['name', 'name', 'Lumen Bay'],
  ['fullName', 'localName', 'Lumen'],
  ['tradingName', 'tradingName', 'LB'],
  ['description', 'description', 'Lamps'],
  ['country', 'countryCode', 'CN'],
  ['city', 'city', 'Shenzhen'],
  ['address', 'addressFull', '1 Road'],
  ['website', 'website', 'https://lb.example'],
  ['officeEmail', 'emailAddress', 'a@lb.example'],
  ['officePhone', 'phone', '+86'],
  ['type', 'type', 'Manufacturer'],
] as const;

describe('SafeGlobalSupplier', () => {
  const exhibitor = Object.fromEntries(getters.map(([, field, value]) => [field, value]));

  it.each(getters)(
    '%s reads the exhibitor field %s, empty when missing',
    (getter, field, value) => {
      expect(new SafeGlobalSupplier(exhibitor)[getter]).toBe(value);
      expect(new SafeGlobalSupplier({ ...exhibitor, [field]: null })[getter]).toBe('');
      expect(new SafeGlobalSupplier(null)[getter]).toBe('');
    },
  );

  it('gives the logo record, or null', () => {
    const logo = { id: 'img' };
    // The comparison is by identity: the getter hands back the same logo object, not a copy.
    expect(new SafeGlobalSupplier({ supplierImage: logo }).logo).toBe(logo);
    expect(new SafeGlobalSupplier({}).logo).toBeNull();
    expect(new SafeGlobalSupplier(undefined).logo).toBeNull();
  });
});

describe('SafeBooth', () => {
  it('reads a booth, its name and exhibitor; a removed booth or exhibitor reads as none', () => {
    const g = globalRealm();
    const booth = g.write(() =>
      g.create('Booth', {
        id: 'b1',
        boothName: 'Hall 1',
        supplier: { id: 'e1', name: 'Lumen', city: '', type: '', additionalFields: '{}' },
      }),
    );
    const safe = new SafeBooth(booth);
    expect([safe.exists, safe.boothId, safe.boothName]).toEqual([true, 'b1', 'Hall 1']);
    expect(safe.supplier?.name).toBe('Lumen');
    // The exhibitor goes first, while the booth still exists; otherwise the null supplier could
    // come from the missing booth alone.
    g.write(() => g.delete(g.objectForPrimaryKey('Supplier', 'e1')!));
    expect(new SafeBooth(booth).supplier).toBeNull();
    g.write(() => g.delete(booth));
    // SafeBooth tests the booth's validity in its constructor, so a new view is made after the
    // deletion.
    const gone = new SafeBooth(booth);
    expect([gone.exists, gone.boothId, gone.boothName, gone.supplier]).toEqual([
      false,
      '',
      '',
      null,
    ]);
    expect(new SafeBooth(null).exists).toBe(false);
  });
});
