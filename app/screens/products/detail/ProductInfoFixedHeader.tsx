import { useContext } from 'react';

import { DetailFixedHeader } from '@app/components/detail/DetailFixedHeader';

import { ProductInfoContext } from './ProductInfoContext';

/** The header over the picture: clear over it, the product's name once it has scrolled away. */
export function ProductInfoFixedHeader() {
  const { safeProduct, like, asComponent, headerVisible, onLike, onPressIconLeft } =
    useContext(ProductInfoContext);
  return (
    <DetailFixedHeader
      title={safeProduct.name}
      like={like}
      asComponent={asComponent}
      headerVisible={headerVisible}
      onLike={onLike}
      onPressIconLeft={onPressIconLeft}
    />
  );
}
