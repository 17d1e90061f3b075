/*
 * Places the product list's four action sheets side by side and keeps no state of its own. Each
 * sheet hands its handle to the parent through a ref callback, and a press comes back to the
 * parent as an option index.
 */
import { AActionSheet } from '@app/components/swipe/AActionSheet';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';

import { productSheetTexts } from './productSheetTexts';

/**
 * The handle can be null, so a holder must check it before use.
 */
type HandleRef = (handle: ActionSheetHandle | null) => void;

export interface ProductActionSheetProps {
  totalProduct: number;
  _actionSheetArchiveRef: HandleRef;
  _actionSheetDeleteRef: HandleRef;
  _actionSheetMultiDeleteRef: HandleRef;
  _actionSheetEditRef: HandleRef;
  onPressSheetArchive: (index: number) => void;
  onPressSheetDelete: (index: number) => void;
  onPressSheetMultiDelete: (index: number) => void;
  onPressSheetEdit: (index: number) => void;
}

/** The archive, delete-one, delete-many and edit sheets of the product list. */
export function ProductActionSheet(props: ProductActionSheetProps) {
  // The button indexes below are positions in these lists: the edit sheet expects its destructive
  // option at 4 and cancel at 6, so reordering the texts means changing the indexes too.
  const texts = productSheetTexts(props.totalProduct);
  return (
    <>
      <AActionSheet
        options={texts.archive}
        cancelButtonIndex={1}
        handleRef={props._actionSheetArchiveRef}
        onPress={props.onPressSheetArchive}
      />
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
        cancelButtonIndex={6}
        destructiveButtonIndex={4}
        handleRef={props._actionSheetEditRef}
        onPress={props.onPressSheetEdit}
      />
    </>
  );
}
