/**
 * A trailing debounce: each call restarts the wait, and only the last call of a burst runs, with
 * its arguments, `ms` after it. `cancel` drops a call still waiting; `flush` runs it now.
 */
export function debounce<A extends unknown[]>(
  ms: number,
  run: (...args: A) => void,
): ((...args: A) => void) & { cancel(): void; flush(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;
  const fire = () => {
    const args = pending;
    timer = null;
    pending = null;
    if (args) run(...args);
  };
  const debounced = (...args: A) => {
    if (timer) clearTimeout(timer);
    pending = args;
    timer = setTimeout(fire, ms);
  };
  debounced.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  debounced.flush = () => {
    if (timer) clearTimeout(timer);
    fire();
  };
  return debounced;
}
