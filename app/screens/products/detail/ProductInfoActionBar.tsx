import { DetailActionBar } from '@app/components/detail/DetailActionBar';
import { productNavigation } from '@app/foundation/navigation';

export interface ProductInfoActionBarProps {
  setKeyboardIsShowUp: (up: boolean) => void;
  disable: boolean;
}

/** The keyboard bar walking the product form's fields; none on a tablet. */
export function ProductInfoActionBar({ setKeyboardIsShowUp, disable }: ProductInfoActionBarProps) {
  return (
    <DetailActionBar
      navigator={productNavigation}
      setKeyboardIsShowUp={setKeyboardIsShowUp}
      disable={disable}
    />
  );
}
