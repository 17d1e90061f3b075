import type { ForwardRefExoticComponent, RefAttributes } from 'react';

import type { PaintingCanvasHandle, PaintingCanvasProps } from './PaintingCanvasProps';

/** `.native.tsx` draws with Skia at once; `.web.tsx` loads Skia's CanvasKit first. */
export declare const PaintingCanvas: ForwardRefExoticComponent<
  PaintingCanvasProps & RefAttributes<PaintingCanvasHandle>
>;
