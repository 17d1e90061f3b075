/*
 * Renders two rating cards side by side, each under its own product context, and publishes votes
 * on the shared `appEvents` channels. Both cards hear the same messages, so each has to pick out
 * those with its own product's id; otherwise one product's votes would show on both.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { appEvents } from '@app/foundation/events';

import { ProductInfoActivityRatingAverage } from './ProductInfoActivityRating';
import { ProductInfoContext, type ProductInfoContextValue } from './ProductInfoContext';

const product = (id: string, ...values: number[]) => ({
  id,
  votes: values.map((value, i) => ({ id: `${id}-v${i}`, value })),
});

function withProduct(record: ReturnType<typeof product>) {
  const value = {
    product: { id: record.id },
    safeProduct: new SafeProduct(record),
  } as unknown as ProductInfoContextValue;
  return (
    <ProductInfoContext.Provider value={value}>
      <ProductInfoActivityRatingAverage />
    </ProductInfoContext.Provider>
  );
}

it('two open details each count only their own product’s votes', () => {
  render(
    <>
      {withProduct(product('a', 75))}
      {withProduct(product('b', 0, 100))}
    </>,
  );
  const counts = () => screen.getAllByTestId('rating-count').map((n) => n.props.children);
  expect(counts()).toEqual(['1 Vote', '2 Votes']);

  // A new vote on b, published by b's detail, leaves a's card as it was.
  act(() => appEvents.updateProductInfo.next(product('b', 0, 100, 50)));
  expect(counts()).toEqual(['1 Vote', '3 Votes']);
  act(() => appEvents.updateStar.next(product('a', 75, 25)));
  expect(counts()).toEqual(['2 Votes', '3 Votes']);
  // For a, 75 and 25 read as 4 and 2 stars, 6 / 2; for b, 0, 100 and 50 read as 1, 5 and 3, 9 / 3.
  expect(screen.getAllByTestId('rating-average').map((n) => n.props.children)).toEqual([
    '3.0',
    '3.0',
  ]);
});
