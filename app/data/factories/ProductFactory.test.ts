import { ProductFactory, type ProductForm } from './ProductFactory';
import type { Rec } from './factoryHelpers';
import { ids, outcome, teamFixture, type TeamFixture } from './testing/teamRealm';

function form(overrides: Partial<ProductForm> = {}): ProductForm {
  return {
    name: 'Chair',
    tags: [],
    projects: [],
    price: 19.99,
    samplePrice: '',
    moq: 12,
    currency: 'EUR',
    currencySamplePrice: 'USD',
    innerCarton: { height: '2,5', width: '', length: 3, itemsQuantity: '6', weight: '1.2', unit: 'cm' },
    masterCarton: {},
    priceMatrix: { rows: [{ label: '100+', price: { currency: 'USD', value: '12.5' } }] },
    extendedFields: [],
    images: [{ id: 'p1', base64: 'AAEC' }, { id: 'p2', base64: 'AwQF' }],
    imageType: ['Photo', 'drawing'],
    ...overrides,
  };
}

let t: TeamFixture;
let factory: ProductFactory;

beforeEach(() => {
  t = teamFixture();
  factory = new ProductFactory(t.realm);
});

describe('create', () => {
  it('writes the product with its prices, cartons, matrix and pictures, stamped by the user', async () => {
    const { values, failed } = await outcome(factory.create(form()));
    expect(failed).toBe(false);
    const p = values[0] as unknown as Rec;
    const price = p.price as Rec;
    expect(price.value).toBe(199900);
    expect(price.currency).toBe('EUR');
    expect((p.samplePrice as Rec).value).toBe(0);
    expect((p.innerCarton as Rec).height).toBe(2.5);
    expect((p.innerCarton as Rec).width).toBe(0);
    const rows = Array.from((p.priceMatrix as Rec).rows as Iterable<Rec>);
    expect(rows.map((r) => [(r.price as Rec).value, r.label])).toEqual([[125000, '100+']]);
    expect(ids(p.images as Iterable<Rec>)).toEqual(['p1', 'p2']);
    expect(Array.from(p.images as Iterable<Rec>, (i) => i.imageType)).toEqual(['Photo', 'drawing']);
    expect(p.minimumOrderQuantity).toBe(12);
    // The audit user lives in the user realm; the team realm links its own copy.
    expect((p.createdBy as Rec).id).toBe('me');
    expect(t.get('User', 'me')).toBeTruthy();
    expect((p.assignee as Rec).id).toBe('me');
  });
});
