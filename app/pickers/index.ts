// The picker sheets, by their route names.
export { CreateProjectPicker } from './CreateProjectPicker/CreateProjectPicker';
export { CreateSupplierPicker } from './CreateSupplierPicker/CreateSupplierPicker';
export { SelectCategoryPicker } from './SelectCategoryPicker/SelectCategoryPicker';
export { SelectCountryPicker } from './SelectCountryPicker/SelectCountryPicker';
export { SelectEventPicker } from './SelectEventPicker/SelectEventPicker';
export {
  SelectHarbourPicker,
  SelectIncoTermPicker,
} from './SelectHarbourPicker/SelectHarbourPicker';
export { SelectMultiCategory } from './SelectMultiCategory/SelectMultiCategory';
export { SelectMultiProject } from './SelectMultiProject/SelectMultiProject';
export { SelectMultiTag } from './SelectMultiTag/SelectMultiTag';
export { SelectProductPicker } from './SelectProductPicker/SelectProductPicker';
export {
  SelectStatusPickerProduct,
  SelectStatusPickerSample,
  SelectStatusPickerSupplier,
} from './SelectStatusPicker/SelectStatusPickers';
export { SelectSupplierPicker } from './SelectSupplierPicker/SelectSupplierPicker';
export { TextEditorModal } from './TextEditorModal/TextEditorModal';
