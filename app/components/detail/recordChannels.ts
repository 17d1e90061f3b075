import { filter, type Observable } from 'rxjs';

/** The id a channel message is about: a record, or a message naming one. */
export function idOf(message: unknown): string {
  if (!message || typeof message !== 'object') return '';
  const id = (message as { id?: unknown }).id;
  return typeof id === 'string' ? id : '';
}

/**
 * The messages of an app-wide channel that concern one record: every open detail publishes on
 * the same channels, so each section takes only its own record's.
 */
export function ofRecord<T>(
  source: Observable<T>,
  id: string,
  read: (message: T) => string = idOf,
): Observable<T> {
  return source.pipe(filter((message) => Boolean(id) && read(message) === id));
}
