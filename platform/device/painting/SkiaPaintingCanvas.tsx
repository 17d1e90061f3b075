/*
 * Draws strokes over a picture and saves both as one PNG. A pan gesture grows the `live` path, and
 * its end turns that path into an entry of `strokes`. Strokes stay in view coordinates; `fitRect`
 * places the picture on screen, and `save` uses the same fit backwards to map the strokes onto the
 * picture's own pixels. `strokesRef` mirrors the stroke list, so the methods on the ref and the
 * queued stroke additions read the latest list without waiting for a render.
 */
import {
  Canvas,
  Image as SkiaImage,
  Path,
  PaintStyle,
  Skia,
  StrokeCap,
  StrokeJoin,
  type SkImage,
  type SkPath,
} from '@shopify/react-native-skia';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { v4 as uuidv4 } from 'uuid';

import type { PaintingCanvasHandle, PaintingCanvasProps } from './PaintingCanvasProps';
import { writePainting } from './paintingFiles';

/**
 * One finished stroke. Path and width are in view units; colour and width are the ones in force
 * when it ended, so later changes of the props leave it alone.
 */
interface Stroke {
  id: number;
  path: SkPath;
  color: string;
  width: number;
}

/** A data address, a bare absolute path (a phone's file) or any other address, as Skia data. */
async function loadPicture(source: string): Promise<SkImage | null> {
  if (!source) return null;
  let data;
  if (source.startsWith('data:')) {
    // Only the part after the comma is base64: `data:image/png;base64,AAAA` gives `AAAA`.
    data = Skia.Data.fromBase64(source.slice(source.indexOf(',') + 1));
  } else {
    data = await Skia.Data.fromURI(source.startsWith('/') ? `file://${source}` : source);
  }
  // Gives null when the bytes are no readable picture, which the canvas treats like having no
  // picture.
  return Skia.Image.MakeImageFromEncoded(data);
}

/** Where the picture sits when fitted whole into the view, and at what scale. */
export function fitRect(
  view: { width: number; height: number },
  picture: { width: number; height: number },
) {
  // The view measures 0 by 0 until its first layout. Scale 1 then keeps `save` from dividing by
  // zero.
  if (picture.width <= 0 || picture.height <= 0 || view.width <= 0 || view.height <= 0) {
    return { x: 0, y: 0, scale: 1 };
  }
  // The smaller ratio keeps the whole picture visible. A view of 400 by 400 and a picture of 800
  // by 400 give min(0.5, 1) = 0.5, so x is 0 and y is (400 - 200) / 2 = 100.
  const scale = Math.min(view.width / picture.width, view.height / picture.height);
  return {
    x: (view.width - picture.width * scale) / 2,
    y: (view.height - picture.height * scale) / 2,
    scale,
  };
}

/** The drawing canvas over a picture, on Skia: strokes by finger or mouse, a PNG on save. */
export const SkiaPaintingCanvas = forwardRef<PaintingCanvasHandle, PaintingCanvasProps>(
  function SkiaPaintingCanvas(props, ref) {
    const { source, strokeColor, strokeWidth, onStrokeListChange, onStrokeEnd, style, testID } =
      props;
    const [image, setImage] = useState<SkImage | null>(null);
    const [strokes, setStrokes] = useState<Stroke[]>([]);
    // The stroke being drawn. Its path is changed in place, so `turn` rises with each point, and
    // the new object around the path makes React render again.
    const [live, setLive] = useState<{ path: SkPath; turn: number } | null>(null);
    const [view, setView] = useState({ width: 0, height: 0 });
    const nextId = useRef(1);
    const strokesRef = useRef<Stroke[]>([]);
    strokesRef.current = strokes;

    useEffect(() => {
      let alive = true;
      // `alive` drops a picture that arrives after the source has changed or the canvas is gone,
      // so a slow load cannot replace a newer one.
      loadPicture(source)
        .then((loaded) => alive && setImage(loaded))
        .catch(() => alive && setImage(null));
      return () => {
        alive = false;
      };
    }, [source]);

    const changeStrokes = (next: Stroke[]) => {
      // The ref is set before the render, so a second change in the same tick builds on this list
      // instead of losing it.
      strokesRef.current = next;
      setStrokes(next);
      onStrokeListChange?.(next.length);
    };

    const draw = useMemo(
      () =>
        Gesture.Pan()
          .minDistance(0)
          .runOnJS(true)
          .onBegin((event) => {
            const path = Skia.Path.Make();
            path.moveTo(event.x, event.y);
            // A tap may never move, so this tiny segment gives the round cap something to draw: a
            // dot.
            path.lineTo(event.x + 0.01, event.y + 0.01);
            setLive({ path, turn: 0 });
          })
          .onUpdate((event) => {
            setLive((current) => {
              if (!current) return current;
              current.path.lineTo(event.x, event.y);
              return { path: current.path, turn: current.turn + 1 };
            });
          })
          .onFinalize(() => {
            // The updater form gives the current live stroke, where the gesture's closure would
            // hold that of an older render. With no live stroke nothing is added.
            setLive((current) => {
              if (current) {
                const stroke = {
                  id: nextId.current++,
                  path: current.path,
                  color: strokeColor,
                  width: strokeWidth,
                };
                // Outside the state update: the parent's own state follows the stroke list.
                queueMicrotask(() => {
                  changeStrokes([...strokesRef.current, stroke]);
                  onStrokeEnd?.();
                });
              }
              return null;
            });
          }),
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [strokeColor, strokeWidth, onStrokeEnd, onStrokeListChange],
    );

    // Without a dependency list the handle is renewed on every render, so `save` sees the current
    // picture and view size.
    useImperativeHandle(ref, () => ({
      clear: () => changeStrokes([]),
      deleteStroke: (id) => {
        const list = strokesRef.current;
        // Without an id the last stroke goes. An empty list or an unknown id removes nothing, yet
        // the count is still reported.
        const target = id ?? list[list.length - 1]?.id;
        changeStrokes(list.filter((stroke) => stroke.id !== target));
      },
      lastStrokeId: () => strokesRef.current[strokesRef.current.length - 1]?.id ?? null,
      async save() {
        // The name is made first, so every outcome reports it as `first`, even when nothing was
        // written.
        const name = uuidv4();
        if (!image) return { first: name, path: null, confirmed: false };
        try {
          const width = image.width();
          const height = image.height();
          const surface =
            Skia.Surface.Make(width, height) ?? Skia.Surface.MakeOffscreen(width, height);
          if (!surface) return { first: name, path: null, confirmed: false };
          const canvas = surface.getCanvas();
          canvas.clear(Skia.Color('transparent'));
          canvas.drawImage(image, 0, 0);
          const fit = fitRect(view, { width, height });
          canvas.save();
          // Undoes the fit: a view point p lands at (p - offset) / scale. With scale 0.5 and
          // offset (0, 100), view point (200, 200) becomes picture point (400, 200), and a stroke
          // 4 wide becomes 8 pixels wide. The scale must be set before the translation, since the
          // offset is in view units.
          canvas.scale(1 / fit.scale, 1 / fit.scale);
          canvas.translate(-fit.x, -fit.y);
          for (const stroke of strokesRef.current) {
            const paint = Skia.Paint();
            paint.setAntiAlias(true);
            paint.setColor(Skia.Color(stroke.color));
            paint.setStyle(PaintStyle.Stroke);
            paint.setStrokeWidth(stroke.width);
            paint.setStrokeCap(StrokeCap.Round);
            paint.setStrokeJoin(StrokeJoin.Round);
            canvas.drawPath(stroke.path, paint);
          }
          canvas.restore();
          surface.flush();
          const base64 = surface.makeImageSnapshot().encodeToBase64();
          const path = await writePainting(name, base64);
          // Reached only once `writePainting` has resolved; a rejected write ends in the catch as
          // unconfirmed.
          return { first: name, path, confirmed: true };
        } catch {
          return { first: name, path: null, confirmed: false };
        }
      },
    }));

    const onLayout = (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setView({ width, height });
    };

    const fit = image
      ? fitRect(view, { width: image.width(), height: image.height() })
      : { x: 0, y: 0, scale: 1 };
    return (
      <GestureDetector gesture={draw}>
        <View style={style} onLayout={onLayout} testID={testID} collapsable={false}>
          <Canvas
            style={{ width: view.width, height: view.height, backgroundColor: 'transparent' }}
          >
            {image ? (
              <SkiaImage
                image={image}
                x={fit.x}
                y={fit.y}
                width={image.width() * fit.scale}
                height={image.height() * fit.scale}
                fit="contain"
              />
            ) : null}
            {strokes.map((stroke) => (
              <Path
                key={stroke.id}
                path={stroke.path}
                color={stroke.color}
                style="stroke"
                strokeWidth={stroke.width}
                strokeCap="round"
                strokeJoin="round"
              />
            ))}
            {live ? (
              <Path
                path={live.path}
                color={strokeColor}
                style="stroke"
                strokeWidth={strokeWidth}
                strokeCap="round"
                strokeJoin="round"
              />
            ) : null}
          </Canvas>
        </View>
      </GestureDetector>
    );
  },
);
