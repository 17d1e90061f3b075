import { BehaviorSubject, Subject } from 'rxjs';

/**
 * An app-wide publish/subscribe channel. Emitting (`next`) reaches every listener synchronously,
 * in subscription order; `subscribe` returns the handle that ends the listening, and `pipe` lets a
 * listener delay or transform what it sees. Ending or failing a channel is left out of the type on
 * purpose: channels live for the whole run, so no caller may close one for everybody.
 */
export type Channel<T> = Omit<Subject<T>, 'complete' | 'error' | 'unsubscribe'>;

/** A channel that keeps its latest value and hands it at once to every new listener. */
export type ValueChannel<T> = Omit<BehaviorSubject<T>, 'complete' | 'error' | 'unsubscribe'>;

export function channel<T>(): Channel<T> {
  return new Subject<T>();
}

export function valueChannel<T>(initial: T): ValueChannel<T> {
  return new BehaviorSubject<T>(initial);
}
