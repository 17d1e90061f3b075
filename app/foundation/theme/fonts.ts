/*
 * Scales a fixed table of base font sizes with the given normalize function and returns the result
 * frozen, beside the table of face names. Those face names are also the keys of the map in
 * fontFiles.ts, so a screen and the font registration agree as long as both read them from here.
 */
import type { Normalize } from './normalize';

export const family = {
  SSPBlack: 'SourceSansPro-Black',
  SSPBlackItalic: 'SourceSansPro-BlackItalic',
  SSPBold: 'SourceSansPro-Bold',
  SSPBoldItalic: 'SourceSansPro-BoldItalic',
  SSPExtraLight: 'SourceSansPro-ExtraLight',
  SSPExtraLightItalic: 'SourceSansPro-ExtraLightItalic',
  SSPLight: 'SourceSansPro-Light',
  SSPLightItalic: 'SourceSansPro-LightItalic',
  SSPRegular: 'SourceSansPro-Regular',
  SSPSemiBold: 'SourceSansPro-SemiBold',
  SSPSemiBoldItalic: 'SourceSansPro-SemiBoldItalic',
  SSPItalic: 'SourceSansPro-Italic',
} as const;

const baseSizes = {
  xs: 10,
  xsn: 11,
  s: 12,
  m: 14,
  l: 16,
  xl: 18,
  xxl: 20,
  xxxl: 22,
  mxl: 24,
  lxl: 26,
  xlxl: 28,
  xxlxl: 32,
  xxxlxl: 33,
  lxlxlxl: 36,
} as const;

export type FontSizeName = keyof typeof baseSizes;

export interface Fonts {
  readonly size: Readonly<Record<FontSizeName, number>>;
  readonly family: typeof family;
}

export function createFonts(normalize: Normalize): Fonts {
  const size = {} as Record<FontSizeName, number>;
  for (const name of Object.keys(baseSizes) as FontSizeName[]) {
    // On a tablet with factor 1.15, m becomes about 16.1; nothing rounds it.
    size[name] = normalize(baseSizes[name]);
  }
  return Object.freeze({ size: Object.freeze(size), family });
}
