import { useContext } from 'react';

import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import type { TagFactory } from '@app/data/factories/TagFactory';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import {
  CreateProductRef,
  ProductRef,
  SupplierRef,
  createProductNavigation,
  productNavigation,
  supplierNavigation,
  type ScreenProps,
} from '@app/foundation/navigation';
import { images } from '@app/foundation/theme';

import { flagParam, idsParam, recordsParam, targetParams } from '../mechanism/routeValues';
import { MultiPickerSheet, TAG_LOOK_COLORS, type MultiSheetLook } from '../views/MultiPickerSheet';
import { tagPicker } from './tagPicker';

const LOOK: MultiSheetLook = {
  title: i18n.t('selectTags'),
  placeholder: i18n.t('enterTagName'),
  allLabel: i18n.t('allTags'),
  icon: images.tag,
  ...TAG_LOOK_COLORS,
  slots: [
    [productNavigation, ProductRef.SelectTags],
    [supplierNavigation, SupplierRef.SelectTags],
    [createProductNavigation, CreateProductRef.SelectTags],
  ],
  testID: 'select-multi-tag',
};

/** The sheet of the tags of a product, a supplier, several suppliers or the create form. */
export function SelectMultiTag({ route }: ScreenProps<'SelectMultiTag'>) {
  const context = useContext(AppContext);
  const p = route?.params ?? {};
  return (
    <MultiPickerSheet
      look={LOOK}
      hideUpDownClear={flagParam(p.hideUpDownClear)}
      make={(deps) =>
        tagPicker(
          deps,
          {
            ...targetParams(p),
            tags: recordsParam(p.tags),
            suppliersId: idsParam(p.suppliersId),
          },
          {
            tagFactory: context.tagFactory as TagFactory,
            productFactory: context.productFactory as ProductFactory,
            supplierFactory: context.supplierFactory as SupplierFactory,
          },
        )
      }
    />
  );
}
