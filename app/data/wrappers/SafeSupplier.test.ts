/*
 * Exercises SafeSupplier and SafeContact over nothing, over records created in a test realm and
 * over small plain objects. storedSupplier builds the record for the display texts, the logo and
 * the setter, whose cases need a realm to remove it from. The status cases pin the colours by
 * exact name and show that safeStatus nests its colour pair under color while statusType spreads
 * it. The contact cases tell a missing name from an empty one.
 */
import { colors, images } from '@app/foundation/theme';

import { SafeContact } from './SafeContact';
import { SafeImage } from './SafeImage';
import { SafeSupplier } from './SafeSupplier';
import { audit, teamRealm } from './testing/realm';

/**
 * extra is spread last and so wins over a default. creationDate follows audit() so that the date
 * set here is the one tested; month 0 is January.
 */
function storedSupplier(extra: Record<string, unknown> = {}) {
  const realm = teamRealm();
  const supplier = realm.create('Supplier', {
    id: 'S1',
    name: 'Alpha Beta Trading',
    fullName: 'Alpha Beta Trading Co. Ltd',
    favorite: true,
    country: 'CN',
    city: 'Ningbo',
    generalMOQ: 250,
    generalLeadTime: 0,
    website: 'https://ab.example',
    supplierType: { id: 'ST', name: 'Factory' },
    categories: [
      { id: 'C1', name: 'Shoes', ...audit() },
      { id: 'C2', name: 'Bags', ...audit() },
    ],
    status: { id: 'SS', name: 'Onboarding', category: 'inProgress', step: 1 },
    createdBy: { id: 'U1', firstName: 'Ada', lastName: 'Lovelace', email: 'a@x' },
    assignee: { id: 'U2', firstName: 'Grace', lastName: 'Hopper', email: 'g@x' },
    logoImage: { id: 'L', fileName: 'L.png', orientation: 0, imageType: 'Photo', ...audit() },
    comments: [1, 2, 3].map((k) => ({ id: `K${k}`, text: 't', ...audit() })),
    ...audit(),
    creationDate: new Date(2026, 0, 9, 12),
    ...extra,
  });
  return { realm, supplier };
}

describe('a supplier wrapper over nothing', () => {
  const empty = new SafeSupplier();

  it.each<[keyof SafeSupplier, unknown]>([
    ['reference', ''],
    ['logoPlaceholder', ''],
    ['id', ''],
    ['name', ''],
    ['fullName', ''],
    ['description', ''],
    ['favorite', false],
    ['supplierTypeName', 'Supplier'],
    ['country', ''],
    ['city', ''],
    ['supplierLocation', ''],
    ['categories', { text: '', data: [], hasText: false }],
    ['safeTags', []],
    ['generalMOQ', ''],
    ['generalLeadTime', ''],
    ['website', ''],
    ['officeEmail', ''],
    ['officePhone', ''],
    ['owner', ''],
    ['harbour', ''],
    ['incoTerm', ''],
    ['createdBy', null],
    ['lastUpdatedBy', null],
    ['assignedName', ''],
    ['commentsCount', ''],
    ['comments', []],
  ])('%s is %p', (getter, expected) => {
    expect(empty[getter]).toEqual(expected);
  });

  it('shows the theme’s supplier picture, the new-supplier status and its colours', () => {
    expect(empty.logoImage).toBe(images.supplier);
    // Unlike a sample, a supplier without a status gets the same pair from both status getters.
    const plain = { background: colors.new_supplier, color: colors.blue_light_grey };
    // The default status has step 0, hence the number '0', and an empty name, which the supplier
    // texts turn into New Supplier.
    expect(empty.safeStatus).toMatchObject({
      number: '0',
      formattedLabel: 'New Supplier',
      color: plain,
    });
    expect(empty.statusType).toEqual({ name: '', hasLabel: false, ...plain });
    expect(empty.images.numberOfImages).toBe(0);
  });
});

describe('a stored supplier', () => {
  it('gives display-ready texts', () => {
    const wrapper = new SafeSupplier(storedSupplier().supplier);
    // The initials follow name, not fullName, and the organisation rule takes three here.
    expect(wrapper.logoPlaceholder).toBe('ABT');
    expect(wrapper.supplierTypeName).toBe('Factory');
    expect(wrapper.city).toBe('Ningbo ');
    expect(wrapper.supplierLocation).toBe('China');
    expect(wrapper.categories.text).toBe('Shoes • Bags');
    expect(wrapper.categories.hasText).toBe(true);
    expect(wrapper.generalMOQ).toBe('250');
    // The stored lead time is 0, which reads like a missing number.
    expect(wrapper.generalLeadTime).toBe('');
    expect(wrapper.owner).toBe('Ada Lovelace');
    expect(wrapper.assignedName).toBe('Grace Hopper');
    expect(wrapper.createdByName).toBe('Ada Lovelace on 09 January 2026');
    expect(wrapper.commentsCount).toBe('3 Comments');
  });

  it('hands the logo record to the picture view', () => {
    const { supplier } = storedSupplier();
    // The uri holds the logo record itself, not a path, so SafeImage can wrap it and read its id.
    const logo = new SafeSupplier(supplier).logoImage as { uri: unknown };
    expect(new SafeImage(logo.uri).id).toBe('L');
  });

  it('keeps a constructed record, but the setter drops a deleted or removed one', () => {
    const { realm, supplier } = storedSupplier();
    realm.update(supplier, { deleted: true });
    // Only the setter tests the record: a wrapper constructed over a deleted supplier still reads
    // it.
    expect(new SafeSupplier(supplier).name).toBe('Alpha Beta Trading');
    const wrapper = new SafeSupplier();
    wrapper.supplier = supplier;
    expect(wrapper.name).toBe('');
    realm.update(supplier, { deleted: false });
    wrapper.supplier = supplier;
    expect(wrapper.id).toBe('S1');
    realm.remove(supplier);
    wrapper.supplier = supplier;
    // Assigning the removed record leaves nothing held, so the type name returns to its default.
    expect([wrapper.id, wrapper.supplierTypeName]).toEqual(['', 'Supplier']);
  });

  // A country code without a known name, such as XQ, is shown as it stands. The blank in owner
  // belongs to the first name, so it is absent before a lone 'Hopper' but remains after a lone
  // 'Grace'.
  it.each<[object, 'city' | 'supplierLocation' | 'owner', string]>([
    [{ city: '' }, 'city', ''],
    [{ city: 'Yiwu' }, 'city', 'Yiwu '],
    [{ country: 'XQ' }, 'supplierLocation', 'XQ'],
    [{ createdBy: { firstName: '', lastName: 'Hopper' } }, 'owner', 'Hopper'],
    [{ createdBy: { firstName: 'Grace', lastName: '' } }, 'owner', 'Grace '],
  ])('reads %p as %s %p', (fields, getter, text) => {
    expect(new SafeSupplier(fields)[getter]).toBe(text);
  });
});

// Supplier names match with their letter case, where a sample's are lowered first: 'validated' is
// plain here but green for a sample.
describe('supplier status colours', () => {
  const white = colors.white;
  it.each<[string | null, string, string]>([
    ['Onboarding', colors.status_in_progress, white],
    ['Validated', colors.validated, white],
    ['Refused', colors.warning, white],
    ['validated', colors.new_supplier, colors.blue_light_grey], // the exact name only
    ['_Draft', colors.new_supplier, colors.blue_light_grey],
    ['', colors.new_supplier, colors.blue_light_grey],
  ])('%p is %p with %p text', (name, background, color) => {
    expect(SafeSupplier.getStatusColor({ name })).toEqual({ background, color });
    expect(new SafeSupplier({ status: { name } }).safeStatus.color).toEqual({ background, color });
  });

  it('translates the status line in capitals and the chip label by supplier names', () => {
    const wrapper = new SafeSupplier({ status: { name: 'Onboarding', step: 1 } });
    // The line capitalises the stored name; the chip shows the translated text, whose spelling
    // OnBoarding differs from the stored Onboarding.
    expect(wrapper.statusType.name).toBe('ONBOARDING');
    expect(wrapper.safeStatus.formattedLabel).toBe('OnBoarding');
    expect(wrapper.safeStatus.number).toBe('1');
    // A name without a supplier text is accepted, and a status without a step gives '' rather than
    // '0'.
    expect(new SafeSupplier({ status: { name: 'Lost' } }).safeStatus.step).toBe('');
  });
});

describe('contacts', () => {
  // A missing name reads New Contact with the initials NC, while an empty stored name stays empty
  // and the title falls back to Business Card. Empty texts don't make a contact dirty, but a phone
  // number alone does, even though the name is still New Contact.
  it.each<[string, unknown, object]>([
    [
      'nothing',
      undefined,
      {
        name: 'New Contact',
        title: 'New Contact',
        subtitle: 'New Contact',
        isDirty: false,
        logoPlaceholder: 'NC',
        jobTitle: '',
      },
    ],
    [
      'an empty name only',
      { name: '' },
      {
        name: '',
        title: 'Business Card',
        subtitle: 'Fill informations from business card',
        isDirty: false,
        logoPlaceholder: '',
      },
    ],
    [
      'a named contact',
      { name: 'li wei', jobTitle: 'Sales' },
      { name: 'li wei', title: 'li wei', subtitle: 'li wei', isDirty: true, logoPlaceholder: 'LW' },
    ],
    ['a phone number only', { phoneNumber: '+86 1' }, { isDirty: true, name: 'New Contact' }],
    ['empty texts', { email: '', phoneNumber: '', jobTitle: '' }, { isDirty: false }],
  ])('reads %s', (_, contact, expected) => {
    const wrapper = new SafeContact(contact);
    // Reads just the getters named in the expected object, so rows may list different members and
    // toEqual still compares the same keys.
    const read = Object.fromEntries(
      Object.keys(expected).map((key) => [key, wrapper[key as keyof SafeContact]]),
    );
    expect(read).toEqual(expected);
  });

  it('gives a contact without a business card a stand-in that passes the validity test', () => {
    const card = new SafeContact({ name: 'x' }).businessCardImage;
    expect(card.id).toBe('');
    expect(card.isValid()).toBe(true);
    expect(new SafeImage(card).uri).toBe('');
  });

  it('gives a stored business card as it is', () => {
    const realm = teamRealm();
    const contact = realm.create('Contact', {
      id: 'K',
      name: 'Li',
      supplier: { id: 'S', name: 'S', favorite: false, ...audit() },
      businessCardImage: {
        id: 'B',
        fileName: 'B.png',
        orientation: 0,
        imageType: 'Photo',
        ...audit(),
      },
      ...audit(),
    });
    expect(new SafeContact(contact).businessCardImage.id).toBe('B');
  });
});
