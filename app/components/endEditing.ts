/** A phone's text input reports the end of editing itself; see `endEditing.web.ts`. */
export const endEditingOnBlur = false;
