import { firstValueFrom, type Observable, type Subscription } from 'rxjs';

/** The failure `whenStored` reports for a write that completed without a value. */
export class NotStoredError extends Error {
  constructor() {
    super('The write completed without a value: nothing was stored');
    this.name = 'NotStoredError';
  }
}

/** A factory's write as its caller sees it: a stream to subscribe to (an rxjs `Observable`). */
export interface Write<T, S> {
  subscribe(observer: {
    next: (value: T) => void;
    error: (error: unknown) => void;
    complete: () => void;
  }): S;
}

export interface WriteHandlers<T> {
  /** The write went through; `value` is what it stored. */
  stored?(value: T): void;
  /** The write did not go through. Required: a failure is handled or dropped by name. */
  failed(error: unknown): void;
}

/**
 * Follows one write of a factory and calls exactly one handler, once: `stored` with the write's
 * first value, or `failed` when it errors or completes without a value. A write that completes
 * without a value has failed: the factories end a refused write empty rather than with an error.
 * Ending the returned subscription before the write settles calls neither.
 */
export function whenStored<T>(write: Observable<T>, handlers: WriteHandlers<T>): Subscription;
export function whenStored<T, S>(write: Write<T, S>, handlers: WriteHandlers<T>): S;
export function whenStored<T, S>(write: Write<T, S>, handlers: WriteHandlers<T>): S {
  let settled = false;
  return write.subscribe({
    next: (value) => {
      if (settled) return;
      settled = true;
      handlers.stored?.(value);
    },
    error: (error: unknown) => {
      if (settled) return;
      settled = true;
      handlers.failed(error);
    },
    complete: () => {
      if (settled) return;
      settled = true;
      handlers.failed(new NotStoredError());
    },
  });
}

/** The same rule for code that awaits: true once the write stored a value, false if it did not. */
export function isStored(write: Observable<unknown>): Promise<boolean> {
  return firstValueFrom(write).then(
    () => true,
    () => false,
  );
}
