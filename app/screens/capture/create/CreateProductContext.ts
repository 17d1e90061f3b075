import { createContext, useContext } from 'react';

import type { CreateProductFields, Group } from './createProductState';

/** The form's state and its two operations: every section reads here and writes by `setValue`. */
export interface CreateProductContextValue extends CreateProductFields {
  setValue: (value: unknown, key: string, group?: Group) => void;
  setCurrentRefAndAllowKeyboardAware: (ref: unknown, allow: boolean) => void;
}

export const CreateProductContext = createContext<Partial<CreateProductContextValue>>({});

/** The form's value; sections are only drawn inside the form, so the fields are there. */
export const useCreateProduct = (): CreateProductContextValue =>
  useContext(CreateProductContext) as CreateProductContextValue;
