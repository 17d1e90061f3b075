/**
 * The web renderer's text input has no end-of-editing event: leaving the field (blur) is the end
 * of editing there, so the row reports it itself.
 */
export const endEditingOnBlur = true;
