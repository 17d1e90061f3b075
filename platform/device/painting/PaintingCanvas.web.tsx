import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import {
  forwardRef,
  useEffect,
  useState,
  type ForwardRefExoticComponent,
  type RefAttributes,
} from 'react';
import { View } from 'react-native';

import type { PaintingCanvasHandle, PaintingCanvasProps } from './PaintingCanvasProps';

type Canvas = ForwardRefExoticComponent<PaintingCanvasProps & RefAttributes<PaintingCanvasHandle>>;

let loaded: Promise<Canvas> | null = null;

/**
 * Skia draws in a browser through CanvasKit, whose wasm the server hands out beside the app;
 * the canvas module is read only once CanvasKit is there, since Skia binds to it when loaded.
 */
function loadCanvas(): Promise<Canvas> {
  loaded ??= LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }).then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read after CanvasKit is there
    () => require('./SkiaPaintingCanvas').SkiaPaintingCanvas as Canvas,
  );
  return loaded;
}

export const PaintingCanvas = forwardRef<PaintingCanvasHandle, PaintingCanvasProps>(
  function PaintingCanvas(props, ref) {
    const [Impl, setImpl] = useState<Canvas | null>(null);
    useEffect(() => {
      let alive = true;
      loadCanvas()
        .then((canvas) => alive && setImpl(() => canvas))
        .catch(() => {
          loaded = null;
        });
      return () => {
        alive = false;
      };
    }, []);
    if (!Impl) return <View style={props.style} testID={props.testID} />;
    return <Impl {...props} ref={ref} />;
  },
);
