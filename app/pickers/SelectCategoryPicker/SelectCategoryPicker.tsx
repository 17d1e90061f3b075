/*
 * Draws the category sheet and connects it to the CategoryPicker logic. The route's values are
 * read into params, from which the picker is built together with the team's category and product
 * factories. Its state feeds the search field and the list, and a pressed row or the create action
 * goes back to the picker, so the view itself writes nothing.
 */
import { useContext } from 'react';

import type { CategoryRecord } from '@app/data/schema';
import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import {
  CreateProductRef,
  ProductRef,
  createProductNavigation,
  productNavigation,
  type ScreenProps,
} from '@app/foundation/navigation';
import { images } from '@app/foundation/theme';

import { callbackParam, flagParam, idsParam, recordParam } from '../mechanism/routeValues';
import { PickerList } from '../views/PickerList';
import { PickerRow } from '../views/PickerRow';
import { SearchPickerSheet } from '../views/SearchPickerSheet';
import { useSheetPicker } from '../views/usePicker';
import { CategoryPicker, type CategoryPickerParams } from './categoryPicker';

/**
 * The sheet serves an existing product as well as the create-product form, and each has its own
 * navigator with its own key for this sheet.
 */
const SLOTS = [
  [productNavigation, ProductRef.SelectCategory],
  [createProductNavigation, CreateProductRef.SelectCategory],
] as const;

/**
 * These texts are looked up once, when the module loads, and not again on each render.
 */
const TITLE = i18n.t('selectCategory');
const PLACEHOLDER = i18n.t('enterCategoryName');
const ALL = i18n.t('allCategories');

/** What the route hands over, read as the picker needs it. */
export function categoryParams(
  params: ScreenProps<'SelectCategoryPicker'>['route'],
): CategoryPickerParams {
  // Both the route and its params may be absent; the empty object lets the readers below receive
  // undefined where a property access would otherwise throw.
  const p = params?.params ?? {};
  return {
    product: recordParam(p.product),
    productsId: idsParam(p.productsId),
    isCreateProduct: flagParam(p.isCreateProduct),
    setValue: callbackParam(p.setValue),
    hideActionBar: flagParam(p.hideActionBar),
    hideUpDownClear: flagParam(p.hideUpDownClear),
  };
}

/**
 * The row knows nothing of the picker: it shows the name with a fixed icon and leaves the press to
 * its parent.
 */
export function CategoryRow({
  category,
  onPress,
}: {
  category: CategoryRecord;
  onPress: () => void;
}) {
  return (
    <PickerRow
      testID="category-row"
      title={category.name}
      icon={images.category}
      onPress={onPress}
    />
  );
}

/** The sheet that sets the category of a product, of several, or of the create-product form. */
export function SelectCategoryPicker({ route }: ScreenProps<'SelectCategoryPicker'>) {
  const context = useContext(AppContext);
  // These params have two readers: the picker gets all of them, while the sheet below takes the
  // two hide flags directly.
  const params = categoryParams(route);
  const { ref, picker, state } = useSheetPicker(
    SLOTS,
    (deps) =>
      new CategoryPicker(deps, params, {
        categoryFactory: teamFactory(context, 'categoryFactory'),
        productFactory: teamFactory(context, 'productFactory'),
      }),
  );
  // Trimmed for the create offer only. The field keeps the raw keyword, so while "Wood " is being
  // typed its blank stays visible and the text offered for creation is "Wood".
  const keyword = state.keyword.trim();
  // Each row closes over its own category, so a press hands the record itself to onSelect rather
  // than an index or id.
  return (
    <SearchPickerSheet
      sheetRef={ref}
      testID="select-category-picker"
      title={TITLE}
      placeholder={PLACEHOLDER}
      keyword={state.keyword}
      picker={picker}
      renderKey={state.renderKey}
      hideActionBar={params.hideActionBar}
      hideUpDownClear={params.hideUpDownClear}
    >
      <PickerList
        data={state.data}
        suggest={state.suggest}
        allLabel={ALL}
        loading={state.loading}
        isPerfect={state.isPerfect}
        createText={keyword}
        onCreate={picker.onCreate}
        renderRow={(category) => (
          <CategoryRow category={category} onPress={() => picker.onSelect(category)} />
        )}
      />
    </SearchPickerSheet>
  );
}
