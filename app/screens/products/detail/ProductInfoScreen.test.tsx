/*
 * Checks that a comment message moves two mounted product details to their Activity tab, whichever
 * product it names. Both screens share one team fixture and are told apart by a host view around
 * each. They are first moved to the other tab, so that a return to Activity can be seen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { CommentFactory } from '@app/data/factories/CommentFactory';
import { ProductFactory } from '@app/data/factories/ProductFactory';
import { audit, teamFixture } from '@app/data/factories/testing/teamRealm';
import { AppContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';

import { ProductInfoScreenView } from './ProductInfoScreen';

// What the product detail alone does on the detail frame (the rest is the frame's own suite).

jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);

// Lets the test move time itself with advanceTimersByTime.
jest.useFakeTimers();

it("the toast's VIEW of any product's comment brings every open product detail to its Activity", async () => {
  const t = teamFixture();
  for (const id of ['a', 'b']) {
    t.create('Product', { ...audit(), id, name: `Product ${id}`, archived: false });
  }
  const factories = {
    productFactory: new ProductFactory(t.realm),
    commentFactory: new CommentFactory(t.realm),
  };
  render(
    <AppContext.Provider value={factories as never}>
      {['a', 'b'].map((id) => (
        <View key={id} testID={`host-${id}`}>
          <ProductInfoScreenView
            route={{ key: id, name: 'ProductInfoScreen', params: { productId: id } } as never}
            navigation={{ addListener: () => () => undefined, goBack: jest.fn() } as never}
            {...factories}
          />
        </View>
      ))}
    </AppContext.Provider>,
  );
  // Runs what the screens put off on timers for up to 50 ms, inside act so the resulting updates
  // are applied.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  // Both screens use the same tab testIDs, so the search is kept within one host.
  const tab = (id: string, index: number) =>
    within(screen.getByTestId(`host-${id}`)).getByTestId(`a-two-tab-bar-tab-${index}`);
  const onActivity = (id: string) => tab(id, 0).props.accessibilityState?.selected;
  for (const id of ['a', 'b']) fireEvent.press(tab(id, 1));
  // Confirms the starting point; without it the last check could pass on tabs that had not moved.
  expect([onActivity('a'), onActivity('b')]).toEqual([false, false]);

  // A supplier's comment leaves them; a comment on a third product brings both back.
  act(() => appEvents.onScrollToComment.next({ type: 'supplier', supplier: { id: 'a' } as never }));
  expect([onActivity('a'), onActivity('b')]).toEqual([false, false]);
  // Product c was not created in the fixture, so neither screen can match it by id.
  act(() => appEvents.onScrollToComment.next({ type: 'product', product: { id: 'c' } as never }));
  expect([onActivity('a'), onActivity('b')]).toEqual([true, true]);
});
