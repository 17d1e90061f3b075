// The picker sheets, by their route names.
export { CreateExtendField } from './CreateExtendField/CreateExtendField';
export { CreateProjectPicker } from './CreateProjectPicker/CreateProjectPicker';
export { CreateSamplePicker } from './CreateSamplePicker/CreateSamplePicker';
export { CreateSupplierPicker } from './CreateSupplierPicker/CreateSupplierPicker';
export { CreateTaskPicker } from './CreateTaskPicker/CreateTaskPicker';
export { SelectCategoryPicker } from './SelectCategoryPicker/SelectCategoryPicker';
export { SelectCurrencyPicker } from './SelectCurrencyPicker/SelectCurrencyPicker';
export { SelectCurrencyPickerList } from './SelectCurrencyPickerList/SelectCurrencyPickerList';
export { SelectCountryPicker } from './SelectCountryPicker/SelectCountryPicker';
export { SelectEventPicker } from './SelectEventPicker/SelectEventPicker';
export {
  SelectHarbourPicker,
  SelectIncoTermPicker,
} from './SelectHarbourPicker/SelectHarbourPicker';
export { SelectMultiCategory } from './SelectMultiCategory/SelectMultiCategory';
export { SelectMultiProject } from './SelectMultiProject/SelectMultiProject';
export { SelectMultiTag } from './SelectMultiTag/SelectMultiTag';
export { SelectPrice } from './SelectPrice/SelectPrice';
export { SelectProductPicker } from './SelectProductPicker/SelectProductPicker';
export {
  SelectStatusPickerProduct,
  SelectStatusPickerSample,
  SelectStatusPickerSupplier,
} from './SelectStatusPicker/SelectStatusPickers';
export { SelectSupplierPicker } from './SelectSupplierPicker/SelectSupplierPicker';
export { TextEditorModal } from './TextEditorModal/TextEditorModal';
export { SelectUnitPicker } from './SelectUnitPicker/SelectUnitPicker';
export { SelectUserPicker } from './SelectUserPicker/SelectUserPicker';
