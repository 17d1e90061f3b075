import type { StyleProp, ViewStyle } from 'react-native';

/** What a save reports: a first value of the canvas's own, the file's path, and whether it was written. */
export interface PaintingSaveReport {
  first: string;
  path: string | null;
  confirmed: boolean;
}

export interface PaintingCanvasHandle {
  /** Removes every stroke. */
  clear(): void;
  /** Removes the stroke with that id (the last one when none is given). */
  deleteStroke(id?: number): void;
  /** The id of the last stroke, or null with none. */
  lastStrokeId(): number | null;
  /** Draws the picture and the strokes at the picture's own pixel size into a transparent PNG. */
  save(): Promise<PaintingSaveReport>;
}

export interface PaintingCanvasProps {
  /** The picture under the strokes: a file path or address; fitted whole into the view. */
  source: string;
  strokeColor: string;
  strokeWidth: number;
  /** The number of strokes after every change of the list. */
  onStrokeListChange?: (count: number) => void;
  onStrokeEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The canvas's colours; the first is the one a painting starts with. */
export const PAINTING_COLORS = [
  '#000000',
  '#FF0000',
  '#00C853',
  '#2962FF',
  '#FFD600',
  '#FFFFFF',
  '#FF6D00',
  '#AA00FF',
] as const;
