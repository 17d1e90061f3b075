/*
 * Stands in for the drawing canvas in tests. The component stores its latest props in the shared
 * `fakePainting`, whose `draw` calls their callbacks as a user's strokes would. The ref's methods
 * work on the same stroke list. As that state outlives a mounted canvas, `reset` is needed between
 * tests.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type {
  PaintingCanvasHandle,
  PaintingCanvasProps,
  PaintingSaveReport,
} from './PaintingCanvasProps';

/** What a test steers: the strokes it "draws" and what the next save reports. */
export const fakePainting = {
  props: null as PaintingCanvasProps | null,
  strokes: [] as number[],
  nextSave: { first: 'fake', path: 'painting-1.png', confirmed: true } as PaintingSaveReport,
  saves: 0,
  draw(count = 1) {
    for (let k = 0; k < count; k++) {
      // Ids follow the list's length: `draw(2)` on an empty list adds 1 and 2, reporting a count
      // and a stroke end after each.
      fakePainting.strokes.push(fakePainting.strokes.length + 1);
      fakePainting.props?.onStrokeListChange?.(fakePainting.strokes.length);
      fakePainting.props?.onStrokeEnd?.();
    }
  },
  reset() {
    fakePainting.props = null;
    fakePainting.strokes = [];
    // A fresh report object, so a test that altered the old one leaves no trace.
    fakePainting.nextSave = { first: 'fake', path: 'painting-1.png', confirmed: true };
    fakePainting.saves = 0;
  },
};

/** A canvas for tests: no drawing, strokes counted, saves answered from `fakePainting`. */
export const PaintingCanvas = forwardRef<PaintingCanvasHandle, PaintingCanvasProps>(
  function FakePaintingCanvas(props, ref) {
    fakePainting.props = props;
    const changed = useRef(props.onStrokeListChange);
    changed.current = props.onStrokeListChange;
    useImperativeHandle(ref, () => ({
      clear() {
        fakePainting.strokes = [];
        changed.current?.(0);
      },
      deleteStroke(id) {
        fakePainting.strokes = fakePainting.strokes.filter((s) => s !== id);
        changed.current?.(fakePainting.strokes.length);
      },
      lastStrokeId: () => fakePainting.strokes[fakePainting.strokes.length - 1] ?? null,
      async save() {
        fakePainting.saves += 1;
        return fakePainting.nextSave;
      },
    }));
    return <View testID={props.testID} accessibilityLabel={props.source} />;
  },
);
