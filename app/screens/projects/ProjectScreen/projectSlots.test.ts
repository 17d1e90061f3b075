/*
 * Checks how a list of products fills the six squares of a card, and how the product count is
 * worded. Small builders make numbered products, so each expected square can be traced to its
 * product.
 */
import { ImageState, productCount, projectSlots } from './projectSlots';

const product = (n: number) => ({
  id: `p${n}`,
  images: [
    { id: `img${n}`, deleted: false, isValid: () => true, urls: [{ url: `https://x/${n}.png` }] },
  ],
});
const products = (n: number) => Array.from({ length: n }, (_v, i) => product(i + 1));
const states = (n: number) => projectSlots(products(n)).map((slot) => slot.state);

const { HasImage: H, NoImage: N, AddProduct: A } = ImageState;

describe('the six squares of a project card', () => {
  // With 2 products, squares 0 and 1 hold pictures, square 2 adds a product and the other three
  // stay empty; with 7 the seventh gets no square.
  it.each([
    [0, [A, N, N, N, N, N]],
    [1, [H, A, N, N, N, N]],
    [2, [H, H, A, N, N, N]],
    [7, [H, H, H, H, H, H]],
  ])('%i products', (n, expected) => {
    expect(states(n)).toEqual(expected);
  });

  it('a picture square holds the first picture of the product at its place', () => {
    const [first, second] = projectSlots(products(7));
    expect(first).toEqual({ id: 'img1', uri: 'https://x/1.png', state: H });
    expect(second.id).toBe('img2');
    // A product without pictures still takes a picture square, with empty id and uri.
    expect(projectSlots([{ id: 'bare', images: [] }])[0]).toEqual({ id: '', uri: '', state: H });
  });

  it.each([
    [0, '0 Product'],
    [1, '1 Product'],
    [2, '2 Products'],
  ])('%i products are counted as %j', (n, text) => {
    expect(productCount(n, 'Product', 'Products')).toBe(text);
  });
});
