import { useEffect, useState, type ComponentType } from 'react';

export interface DelayRenderOptions {
  delay?: number;
  onRender?: () => void;
}

/**
 * `DelayRender({ delay })(Section)`: a component that draws nothing for `delay` ms after it
 * mounts, then draws Section with its inputs; spreads a heavy screen's mounting over time.
 */
export function DelayRender({ delay = 0, onRender }: DelayRenderOptions = {}) {
  return function wrap<P extends object>(Wrapped: ComponentType<P>) {
    function Delayed(props: P) {
      const [ready, setReady] = useState(!(delay > 0));
      useEffect(() => {
        if (!(delay > 0)) return undefined;
        const timer = setTimeout(() => {
          setReady(true);
          if (typeof onRender === 'function') onRender();
        }, delay);
        return () => clearTimeout(timer);
      }, []);
      return ready ? <Wrapped {...props} /> : null;
    }
    Delayed.displayName = `DelayRender(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
    return Delayed;
  };
}
