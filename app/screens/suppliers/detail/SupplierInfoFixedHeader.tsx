import { useContext } from 'react';

import { DetailFixedHeader } from '@app/components/detail/DetailFixedHeader';

import { SupplierInfoContext } from './SupplierInfoContext';

/** The header over the pictures: clear over them, the supplier's name once they have gone. */
export function SupplierInfoFixedHeader() {
  const { supplierName, like, asComponent, headerVisible, onLike, onPressIconLeft } =
    useContext(SupplierInfoContext);
  return (
    <DetailFixedHeader
      title={supplierName}
      like={like}
      asComponent={asComponent}
      headerVisible={headerVisible}
      onLike={onLike}
      onPressIconLeft={onPressIconLeft}
    />
  );
}
