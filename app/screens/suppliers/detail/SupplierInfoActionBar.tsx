import { DetailActionBar } from '@app/components/detail/DetailActionBar';
import { supplierNavigation } from '@app/foundation/navigation';

export interface SupplierInfoActionBarProps {
  setKeyboardIsShowUp: (up: boolean) => void;
  disable: boolean;
}

/** The keyboard bar walking the supplier form's fields; none on a tablet. */
export function SupplierInfoActionBar({
  setKeyboardIsShowUp,
  disable,
}: SupplierInfoActionBarProps) {
  return (
    <DetailActionBar
      navigator={supplierNavigation}
      setKeyboardIsShowUp={setKeyboardIsShowUp}
      disable={disable}
    />
  );
}
