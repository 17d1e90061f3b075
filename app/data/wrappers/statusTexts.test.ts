/*
 * Checks the texts and colours looked up for statuses, the country names, and the two lists a
 * category picker works with. The status and country cases are plain lookups whose main concern is
 * the fallback for an unknown or empty key. The category cases depend on call order, because
 * SafeCategories keeps a full list and an offered list, and its computations replace the offered
 * one.
 */
import { colors } from '@app/foundation/theme';

import { SafeCategories } from './SafeCategories';
import { SafeCountry } from './SafeCountry';
import { SafeStatusType } from './SafeStatusType';

describe('status names', () => {
  it.each<[string | null | undefined, string]>([
    ['_Draft', 'New Product'],
    ['', 'New Product'],
    [null, 'New Product'],
    ['Get quotation', 'Get Quotation'],
    ['Validate sample', 'Validate Sample'],
    ['Team review', 'Team Review'],
    ['Validated', 'Validated'],
    ['Refused', 'Refused'],
    ['Get Quotation', 'Get Quotation'], // another letter case is no workflow name
    ['validated', 'validated'],
    ['Onboarding', 'Onboarding'],
  ])('product %p shows %p', (name, text) => {
    // A missing or empty name reads like '_Draft'; a name outside the workflow comes back
    // unchanged.
    expect(SafeStatusType.getName(name)).toBe(text);
  });

  it.each<[string, string]>([
    ['_Draft', 'New Supplier'],
    ['', 'New Supplier'],
    ['Onboarding', 'OnBoarding'],
    ['Validated', 'Validated'],
    ['Refused', 'Refused'],
    ['Team review', 'Team review'],
  ])('supplier %p shows %p', (name, text) => {
    // The same stored name can read differently for each kind of record: 'Onboarding' becomes
    // 'OnBoarding' here but stays as it is for a product, and 'Team review' keeps its small r.
    expect(SafeStatusType.getNameSupplier(name)).toBe(text);
  });

  it.each<[string, string]>([
    ['_Draft', 'New Sample'],
    ['', 'New Sample'],
    ['To order', 'To order'],
    ['Ordered', 'Ordered'],
    ['Received', 'Received'],
    ['Under Assessment', 'Under Assessment'],
    ['Validated', 'Validated'],
    ['Refused', 'Refused'],
    ['Validate sample', 'Validate sample'],
    ['toString', 'toString'], // no text key leaks through the object prototype
  ])('sample %p shows %p', (name, text) => {
    expect(SafeStatusType.getNameSample(name)).toBe(text);
  });

  it.each<[string | null | undefined, string]>([
    ['inProgress', colors.status_in_progress],
    ['validated', colors.status_validated],
    ['refused', colors.status_refused],
    ['draft', colors.status_draft],
    ['Validated', colors.status_draft],
    ['', colors.status_draft],
    [null, colors.status_draft],
  ])('category %p has the colour %p', (category, colour) => {
    // The match is exact, so 'Validated' with a capital falls back to the draft colour like an
    // empty category.
    expect(SafeStatusType.getColor(category)).toBe(colour);
  });
});

describe('countries', () => {
  it('names a stored country key in English, the key itself when unknown, nothing without one', () => {
    expect(SafeCountry.getCountryName('CN')).toBe('China');
    expect(SafeCountry.getCountryName('FR')).toBe('France');
    expect(SafeCountry.getCountryName('XQ')).toBe('XQ');
    expect(SafeCountry.getCountryName('')).toBe('');
    expect(SafeCountry.getCountryName(undefined)).toBe('');
    expect(SafeCountry.getCountryName(null)).toBe('');
  });

  it('lists every country in the table’s order with its English name', () => {
    const list = SafeCountry.data();
    expect(list.slice(0, 2)).toEqual([
      { id: 'AF', name: 'Afghanistan' },
      { id: 'AX', name: 'Åland Islands' },
    ]);
    expect(list.length).toBeGreaterThan(200);
    // A set drops repeats, so equal sizes prove that no country id occurs twice.
    expect(new Set(list.map((c) => c.id)).size).toBe(list.length);
    expect(list.find((c) => c.id === 'DE')?.name).toBe('Germany');
  });
});

describe('category lists', () => {
  const shoes = { id: '1', name: 'Shoes' };
  const bags = { id: '2', name: 'Bags' };
  const shoesAgain = { id: '1', name: 'Shoes (old)' };
  const otherShoes = { id: '3', name: 'Shoes' };

  it('offers the categories not selected, each id once, in the full order', () => {
    const lists = new SafeCategories([shoes, bags, shoesAgain, otherShoes]);
    // Ids decide here: shoesAgain repeats id 1 and is dropped in favour of the first, while
    // otherShoes has the same name but its own id and stays.
    expect(lists.difference([])).toEqual([shoes, bags, otherShoes]);
    expect(lists.difference([bags])).toEqual([shoes, otherShoes]);
    // The last difference result stays behind as the offered list, and the full list keeps even
    // its repeated id.
    expect(lists.data).toEqual([shoes, otherShoes]);
    expect(lists.category).toEqual([shoes, bags, shoesAgain, otherShoes]);
  });

  it('filters every category of the same name out of the offered list, whatever its id', () => {
    const lists = new SafeCategories([shoes, bags, otherShoes]);
    lists.difference([bags]);
    // Names decide here, unlike in difference: id 'x' matches nothing, yet both entries named
    // Shoes go, and the emptied result becomes the offered list.
    expect(lists.filter({ id: 'x', name: 'Shoes' })).toEqual([]);
    expect(lists.data).toEqual([]);
  });

  it('works from the replaced full list after the setter', () => {
    const lists = new SafeCategories([shoes]);
    expect(lists.data).toEqual([shoes]);
    lists.categories = [bags, otherShoes];
    expect(lists.data).toEqual([shoes]); // the offered list changes only by a computation
    // Only bags is left because shoes went with the old full list, although it was still being
    // offered.
    expect(lists.difference([otherShoes])).toEqual([bags]);
    lists.data = [shoes];
    expect(lists.data).toEqual([shoes]);
  });
});
