import { useEffect, useRef } from 'react';

import type { UseWheel } from './WheelService';

export const useWheel: UseWheel = (target, onWheel) => {
  const handler = useRef(onWheel);
  useEffect(() => {
    handler.current = onWheel;
  });
  useEffect(() => {
    const node = target.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const listener = (event: WheelEvent) => {
      // The wheel zooms the view instead of scrolling the page.
      event.preventDefault();
      const box = node.getBoundingClientRect();
      // Lines and pages count as about 16 and 400 pixels, as browsers scroll them.
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 400 : 1;
      handler.current({
        deltaY: event.deltaY * unit,
        x: event.clientX - box.left,
        y: event.clientY - box.top,
      });
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [target]);
};
