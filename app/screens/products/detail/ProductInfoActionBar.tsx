import { AActionBarAvoidKeyboard } from '@app/components/AActionBarAvoidKeyboard';
import { isIpad } from '@app/components/deviceLayout';
import { dismissKeyboard } from '@app/foundation/navigation/viewKit';
import { productNavigation } from '@app/foundation/navigation';

export interface ProductInfoActionBarProps {
  setKeyboardIsShowUp: (up: boolean) => void;
  disable: boolean;
}

/** The keyboard bar walking the product form's fields; none on a tablet. */
export function ProductInfoActionBar({ setKeyboardIsShowUp, disable }: ProductInfoActionBarProps) {
  if (isIpad()) return null;
  return (
    <AActionBarAvoidKeyboard
      enable={!disable}
      onMove={(direction) => productNavigation.moveHandler(direction)}
      onClear={() => productNavigation.clearHandler()}
      onComplete={dismissKeyboard}
      keyboardIsShowUp={setKeyboardIsShowUp}
    />
  );
}
