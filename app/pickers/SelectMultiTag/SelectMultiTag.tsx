/*
 * Shows the tag picker as a sheet: it turns loosely typed route parameters into the picker's
 * parameters and leaves drawing and state to MultiPickerSheet. The sheet calls make with its deps,
 * and only then are the three factories looked up from the context and handed to tagPicker.
 */
import { useContext } from 'react';

import { teamFactory } from '@app/data/appContext';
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

/**
 * Built once when the module loads, so the three texts are looked up then and not on each render.
 * The colours are spread in before slots, so a key they shared with title, placeholder, allLabel
 * or icon would win over it.
 */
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
  // A route without parameters gives an empty object, so the readers below get undefined instead
  // of failing.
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
            tagFactory: teamFactory(context, 'tagFactory'),
            productFactory: teamFactory(context, 'productFactory'),
            supplierFactory: teamFactory(context, 'supplierFactory'),
          },
        )
      }
    />
  );
}
