import { useEffect, useRef, useState } from 'react';

/** How long a tapped task or sample row keeps its pressed colour. */
export const ROW_HIGHLIGHT_MS = 1000;

/** The pressed colour of a row for a moment after each tap. */
export function useRowHighlight(): { highlighted: boolean; flash(): void } {
  const [highlighted, setHighlighted] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const flash = () => {
    setHighlighted(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setHighlighted(false);
    }, ROW_HIGHLIGHT_MS);
  };
  return { highlighted, flash };
}
