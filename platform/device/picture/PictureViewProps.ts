import type { StyleProp, ViewStyle } from 'react-native';

export interface PictureSource {
  /** Where the picture is; empty for a picture the device image cache holds under `id`. */
  uri: string;
  id: string;
  /** iOS only: the width the picture is reduced to before it is drawn. */
  downsampling?: number;
  downloadPriority?: number;
}

export type ScaleMode = 'scaleAspectFill' | 'scaleAspectFit';

export interface PictureViewProps {
  source: PictureSource;
  /** While set, this base64 picture is drawn in place of the source (the fallback). */
  sourceBase64?: string;
  scaleMode?: ScaleMode;
  style?: StyleProp<ViewStyle>;
  size?: { height?: number; width?: number };
  /** The source's picture is drawn (the fallback's loading is not reported). */
  onResourceReady?: () => void;
  /** The source's picture could not be loaded. */
  onLoadFailed?: () => void;
  testID?: string;
}

export const dataUri = (base64: string): string =>
  base64.startsWith('data:') ? base64 : `data:image/png;base64,${base64}`;
