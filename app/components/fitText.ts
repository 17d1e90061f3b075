/**
 * The font size at which a one-line text fits `width`. A phone's text shrinks itself
 * (`adjustsFontSizeToFit`), so the size stays; see the `.web` file.
 */
export function fittedFontSize(_text: string, _family: string, size: number, _width: number) {
  return size;
}
