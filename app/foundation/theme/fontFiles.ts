import {
  SourceSansPro_200ExtraLight,
  SourceSansPro_200ExtraLight_Italic,
  SourceSansPro_300Light,
  SourceSansPro_300Light_Italic,
  SourceSansPro_400Regular,
  SourceSansPro_400Regular_Italic,
  SourceSansPro_600SemiBold,
  SourceSansPro_600SemiBold_Italic,
  SourceSansPro_700Bold,
  SourceSansPro_700Bold_Italic,
  SourceSansPro_900Black,
  SourceSansPro_900Black_Italic,
} from '@expo-google-fonts/source-sans-pro';
import { useFonts } from 'expo-font';

import { family } from './fonts';

/** The packaged font files under the face names that the screens ask for. */
export const fontFiles: Record<(typeof family)[keyof typeof family], number> = {
  [family.SSPExtraLight]: SourceSansPro_200ExtraLight,
  [family.SSPExtraLightItalic]: SourceSansPro_200ExtraLight_Italic,
  [family.SSPLight]: SourceSansPro_300Light,
  [family.SSPLightItalic]: SourceSansPro_300Light_Italic,
  [family.SSPRegular]: SourceSansPro_400Regular,
  [family.SSPItalic]: SourceSansPro_400Regular_Italic,
  [family.SSPSemiBold]: SourceSansPro_600SemiBold,
  [family.SSPSemiBoldItalic]: SourceSansPro_600SemiBold_Italic,
  [family.SSPBold]: SourceSansPro_700Bold,
  [family.SSPBoldItalic]: SourceSansPro_700Bold_Italic,
  [family.SSPBlack]: SourceSansPro_900Black,
  [family.SSPBlackItalic]: SourceSansPro_900Black_Italic,
};

/** Registers the twelve faces; true once they can be used, or once loading has failed. */
export function useThemeFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
