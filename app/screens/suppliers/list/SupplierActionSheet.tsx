/*
 * Mounts three action sheets and hands each one's handle to the parent, which opens them and acts
 * on the pressed index; no state is kept here.
 */
import { AActionSheet } from '@app/components/swipe/AActionSheet';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';

import { supplierSheetTexts } from './SupplierListModel';

/**
 * Follows the callback ref form, so the parent must expect null as well as a handle.
 */
type HandleRef = (handle: ActionSheetHandle | null) => void;

export interface SupplierActionSheetProps {
  /**
   * The number goes into building the sheet texts.
   */
  totalSupplier: number;
  _actionSheetDeleteRef: HandleRef;
  _actionSheetMultiDeleteRef: HandleRef;
  _actionSheetEditRef: HandleRef;
  onPressSheetDelete: (index: number) => void;
  onPressSheetMultiDelete: (index: number) => void;
  onPressSheetEdit: (index: number) => void;
}

/** The delete-one, delete-many and edit sheets of the supplier list. */
export function SupplierActionSheet(props: SupplierActionSheetProps) {
  const texts = supplierSheetTexts(props.totalSupplier);
  // The button indexes are positions in the option lists: delete 0 and cancel 1, or delete 3 and
  // cancel 4 in the edit sheet. Reordering the texts means changing them too.
  return (
    <>
      <AActionSheet
        options={texts.deleteOne}
        cancelButtonIndex={1}
        destructiveButtonIndex={0}
        handleRef={props._actionSheetDeleteRef}
        onPress={props.onPressSheetDelete}
      />
      <AActionSheet
        options={texts.deleteMany}
        cancelButtonIndex={1}
        destructiveButtonIndex={0}
        handleRef={props._actionSheetMultiDeleteRef}
        onPress={props.onPressSheetMultiDelete}
      />
      <AActionSheet
        title={texts.editTitle}
        options={texts.edit}
        cancelButtonIndex={4}
        destructiveButtonIndex={3}
        handleRef={props._actionSheetEditRef}
        onPress={props.onPressSheetEdit}
      />
    </>
  );
}
