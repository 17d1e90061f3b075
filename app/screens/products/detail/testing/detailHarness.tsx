import { act, render, screen, within, fireEvent } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';

import { ExtendedFieldDefinitionFactory } from '@app/data/factories/ExtendedFieldDefinitionFactory';
import { ExtendedFieldFactory } from '@app/data/factories/ExtendedFieldFactory';
import { PriceMatrixFactory } from '@app/data/factories/PriceMatrixFactory';
import { PriceMatrixRowFactory } from '@app/data/factories/PriceMatrixRowFactory';
import { ProductFactory } from '@app/data/factories/ProductFactory';
import type { Rec } from '@app/data/factories/factoryHelpers';
import { audit, teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import { SafeProduct, type ProductCopy } from '@app/data/wrappers/SafeProduct';
import { AppContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { productNavigation, ProductData } from '@app/foundation/navigation';

import { ProductInfoContext, type ProductInfoContextValue } from '../ProductInfoContext';
import { ProductInfoDetail } from '../ProductInfoDetail';
import { productDetailRecord } from '../productInfoRecord';

// The product details tab over an in-memory team realm and the real factories, with as much of
// the detail screen around it as its sections read: the live record, its copies on the channel
// and the navigator's product. Call `jest.useFakeTimers()` in the test file.

export interface DetailWorld {
  fixture: TeamFixture;
  factories: {
    productFactory: ProductFactory;
    extendedFieldFactory: ExtendedFieldFactory;
    extendedFieldDefinitionFactory: ExtendedFieldDefinitionFactory;
    priceMatrixFactory: PriceMatrixFactory;
    priceMatrixRowFactory: PriceMatrixRowFactory;
  };
  product(id: string): Rec;
}

export function detailWorld(products: Record<string, Record<string, unknown>>): DetailWorld {
  const fixture = teamFixture();
  for (const [id, values] of Object.entries(products)) {
    fixture.create('Product', { ...audit(), id, archived: false, name: id, ...values });
  }
  const realm = fixture.realm;
  return {
    fixture,
    factories: {
      productFactory: new ProductFactory(realm),
      extendedFieldFactory: new ExtendedFieldFactory(realm),
      extendedFieldDefinitionFactory: new ExtendedFieldDefinitionFactory(realm),
      priceMatrixFactory: new PriceMatrixFactory(realm),
      priceMatrixRowFactory: new PriceMatrixRowFactory(realm),
    },
    product: (id) => fixture.get('Product', id),
  };
}

function DetailHost({ world, productId }: { world: DetailWorld; productId: string }) {
  const [safe] = useState(() => new SafeProduct(null));
  const [product, setProduct] = useState<ProductCopy | null>(null);
  useEffect(() => {
    const record = productDetailRecord({
      productFactory: world.factories.productFactory,
      events: appEvents,
      paneMode: false,
      selectedIndex: 0,
      paneDeleted: { next: () => undefined },
      onState: (live, snapshot) => {
        safe.product = live;
        productNavigation.setData(ProductData.Product, snapshot);
        setProduct(snapshot);
      },
      onLoading: () => undefined,
      onVanished: () => undefined,
      goBack: () => undefined,
    });
    record.start(productId);
    return () => record.stop();
  }, [world, productId, safe]);
  if (!product) return null;
  const value = { product, safeProduct: safe, isBack: false } as ProductInfoContextValue;
  return (
    <ProductInfoContext.Provider value={value}>
      <View testID={`host-${productId}`}>
        <ProductInfoDetail />
      </View>
    </ProductInfoContext.Provider>
  );
}

/** Lets the database deliver its change notices (they come on a later turn). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
  }
}

/** Mounts the tab of each product and waits until its delayed sections are drawn. */
export async function mountDetails(world: DetailWorld, ...ids: string[]) {
  const view = render(
    <AppContext.Provider value={world.factories}>
      {ids.map((id) => (
        <DetailHost key={id} world={world} productId={id} />
      ))}
    </AppContext.Provider>,
  );
  // The tab, then its custom fields, each 300 ms after the part around them is drawn.
  for (let step = 0; step < 3; step++) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }
  await settle();
  return view;
}

/** The text input inside the element with `testID`, in the tab of `productId`. */
export function inputIn(testID: string, productId?: string, index = 0) {
  const scope = productId ? within(screen.getByTestId(`host-${productId}`)) : screen;
  return within(scope.getByTestId(testID)).UNSAFE_getAllByType(TextInput)[index];
}

/** Types `text` into the field and ends its edit, as leaving it does. */
export async function typeAndLeave(input: ReturnType<typeof inputIn>, text: string) {
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
  fireEvent(input, 'endEditing');
  await settle();
}

export const shown = (input: ReturnType<typeof inputIn>) => input.props.value as string;
