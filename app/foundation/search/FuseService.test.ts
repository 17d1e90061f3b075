/*
 * Runs the search service against the real fuzzy engine, with nothing mocked, so expected orders
 * and hits depend on the engine's scoring as well as on the service. The first group covers
 * default and given keys, the exact-match flag and list replacement on a small list of items. The
 * second covers word-by-word search over booths, with one shared options object that single tests
 * override by spreading. Each test builds its own service, so the shared lists are only read.
 */
import { FuseService } from './FuseService';

interface Item {
  name: string;
  description?: string;
  supplier?: { name: string };
}

/**
 * "blue" is also in the description of Red, so a search that strayed beyond names would return a
 * fourth record.
 */
const items: Item[] = [
  { name: 'Dark Blue', description: 'cotton' },
  { name: 'Blue', description: 'silk' },
  { name: 'Blue shirt', description: 'linen', supplier: { name: 'Acme' } },
  { name: 'Red', description: 'blue dye' },
];

describe('FuseService', () => {
  test('finds by name only, best match first, and an exact name is perfect', () => {
    const service = new FuseService(items);
    const result = service.search('Blue');
    // Both longer names hold "Blue" in full, but it starts at 0 in "Blue shirt" and at 5 in "Dark
    // Blue"; with distance 1000 that offset costs 5 / 1000 = 0.005, which puts "Dark Blue" last.
    expect(result.data.map((i) => i.name)).toEqual(['Blue', 'Blue shirt', 'Dark Blue']);
    expect(result.isPerfect).toBe(true);
    expect(service.search('cotton')).toEqual({ data: [], isPerfect: false });
  });

  // "Blu" and "Dark" do find records, but no whole name equals them. "Bleu" finds none: a single
  // error in four letters already costs 1 / 4 = 0.25, above the 0.1 threshold.
  test.each([
    ['a whole name of several words', 'Blue shirt', true],
    ['a differently cased name', 'blue', true],
    ['the start of a name', 'Blu', false],
    ['a word further into the name', 'Dark', false],
    ['a typo', 'Bleu', false],
  ])('%s: perfect %s', (_case, text, perfect) => {
    expect(new FuseService(items).search(text).isPerfect).toBe(perfect);
  });

  test('an exact name of many words is still perfect, and a near miss of it is not', () => {
    // A 16-word name searched whole scores 1.2e-4: the score alone cannot tell it exact.
    const name =
      'one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen';
    const service = new FuseService([{ name }]);
    expect(service.search(name).isPerfect).toBe(true);
    const nearMiss = name.replace('sixteen', 'sixteeen');
    // The near miss must still be found; otherwise the false below would come from an empty result
    // and prove nothing about the name comparison.
    expect(service.search(nearMiss).data).toHaveLength(1);
    expect(service.search(nearMiss).isPerfect).toBe(false);
  });

  test('a name among the matches, not only the best one, counts as exact', () => {
    const service = new FuseService([{ name: 'Shoes box' }, { name: 'shoes' }]);
    expect(service.search('Shoes').isPerfect).toBe(true);
  });

  test('with given keys an exact value of any searched key is perfect', () => {
    const service = new FuseService(items, { keys: ['name', 'supplier.name'] });
    expect(service.search('acme').isPerfect).toBe(true);
    expect(service.search('Acm').isPerfect).toBe(false);
  });

  test('given options search the given keys, dotted paths included, and keep the other defaults', () => {
    const service = new FuseService(items, { keys: ['name', 'description', 'supplier.name'] });
    expect(service.search('dye').data.map((i) => i.name)).toEqual(['Red']);
    expect(service.search('Acme').data.map((i) => i.name)).toEqual(['Blue shirt']);
    // threshold 0.1 is kept: two errors in a short word are too many.
    expect(service.search('Aqmi').data).toEqual([]);
  });

  test('an empty list finds nothing and is not perfect', () => {
    expect(new FuseService<Item>([]).search('Blue')).toEqual({ data: [], isPerfect: false });
    expect(new FuseService<Item>().search('Blue')).toEqual({ data: [], isPerfect: false });
  });

  test('after update only the new list is searched, with the same options', () => {
    const service = new FuseService(items, { keys: ['description'] });
    // "silk" was also in the old list, under Blue, so a stale index would show up here. The search
    // works on descriptions only because the rebuild reuses the constructor's keys.
    service.update([{ name: 'Green', description: 'silk' }]);
    expect(service.search('silk').data).toEqual([{ name: 'Green', description: 'silk' }]);
    expect(service.data).toHaveLength(1);
  });
});

describe('FuseService word by word', () => {
  // "Golden" is in b1, b2 and b3, "Dragon" in b1, b2 and b4, so only b1 and b2 hold both words.
  const booths = [
    { id: 'b1', boothName: 'Hall 1 - A10', supplier: { name: 'Golden Dragon Lighting' } },
    { id: 'b2', boothName: 'Hall 2 - B11', supplier: { name: 'Golden Dragon Ceramics' } },
    { id: 'b3', boothName: 'Hall 3 - C12', supplier: { name: 'Golden Harvest Foods' } },
    { id: 'b4', boothName: 'Hall 1 - D13', supplier: { name: 'Dragon Gate Electronics' } },
    { id: 'b5', boothName: '', supplier: { name: 'Lotus Garden Crafts' } },
  ];
  const options = {
    keys: ['boothName', 'supplier.name'],
    shouldSort: true,
    tokenize: true,
    matchAllTokens: true,
    threshold: 0.4,
    findAllMatches: true,
    location: 0,
    distance: 1000,
    maxPatternLength: 100,
    minMatchCharLength: 1,
  };
  // Ids are sorted because these tests check which booths match, not their rank.
  const ids = (service: FuseService<(typeof booths)[number]>, text: string) =>
    service
      .search(text)
      .data.map((b) => b.id)
      .sort();

  // Each word may match in a different key: "golden" in the supplier name and "c12" in the booth
  // name together give b3. The typo passes since one error in five letters costs about 0.2, under
  // this group's 0.4.
  test.each([
    ['two words of one name', 'golden dragon', ['b1', 'b2']],
    ['the words in the other order', 'dragon golden', ['b1', 'b2']],
    ['one word in the name, one in the booth', 'golden c12', ['b3']],
    ['a word no booth has', 'golden xylophone', []],
    ['blanks around and between the words', '  lotus   garden ', ['b5']],
    ['a typo in one word', 'golden dragn', ['b1', 'b2']],
  ])('every word must match: %s', (_case, text, expected) => {
    expect(ids(new FuseService(booths, options), text)).toEqual(expected);
  });

  test('without matchAllTokens any word will do', () => {
    const service = new FuseService(booths, { ...options, matchAllTokens: false });
    expect(ids(service, 'harvest lotus')).toEqual(['b3', 'b5']);
  });

  test('without tokenize the text is searched whole, and an exact name is still perfect', () => {
    const service = new FuseService(booths, { ...options, tokenize: false, matchAllTokens: false });
    expect(ids(service, 'dragon golden')).not.toEqual(['b1', 'b2']);
    // This service does split into words; the flag still holds because it compares the whole typed
    // text with each key's value.
    expect(new FuseService(booths, options).search('Golden Dragon Lighting').isPerfect).toBe(true);
  });
});
