// A browser does not shrink a one-line text to its box as a phone does (`adjustsFontSizeToFit`
// is ignored), so the size is worked out from the text's measured width, down to 80 %.
const MIN_SCALE = 0.8;
let context: CanvasRenderingContext2D | null = null;

export function fittedFontSize(text: string, family: string, size: number, width: number) {
  if (typeof document === 'undefined' || width <= 0) return size;
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return size;
  context.font = `${size}px "${family}"`;
  const natural = context.measureText(text).width;
  if (natural <= width) return size;
  return Math.max(size * MIN_SCALE, Math.floor((size * width * 10) / natural) / 10);
}
