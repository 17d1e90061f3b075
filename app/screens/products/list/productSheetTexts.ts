/*
 * Builds the translated button texts and the edit title for the product list's sheets from the
 * number of selected products.
 */
import { isMany } from '@app/components/lists/ListSelection';
import { i18n } from '@app/foundation/i18n';

/**
 * Turns "edit 3 products" into "Edit 3 products"; an empty text stays empty.
 */
const upperFirst = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The texts of the product list's four sheets for N selected products. */
export function productSheetTexts(total: number) {
  const many = isMany(total);
  // Cancel closes each button list, so the positions of the actions before it must match whatever
  // handles the pressed index.
  return {
    archive: [i18n.t('archiveProduct', { total, isMany: many }), i18n.t('cancel')],
    deleteOne: [i18n.t('deleteProduct'), i18n.t('cancel')],
    deleteMany: [
      i18n.t('deleteProductsLength', { productLength: total, isMany: many }),
      i18n.t('cancel'),
    ],
    editTitle: upperFirst(i18n.t('editProducts', { length: total, isMany: many })),
    edit: [
      i18n.t('changeCategory'),
      i18n.t('changeSupplier'),
      i18n.t('changePrice'),
      i18n.t('changeStatus'),
      i18n.t('deleteProducts'),
      i18n.t('archiveProducts'),
      i18n.t('cancel'),
    ],
  };
}
