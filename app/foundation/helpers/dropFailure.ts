/**
 * The handler of a failure the user is meant not to see (a remembered choice that could not be
 * stored, a settings page that would not open): it drops the failure, and in a development build
 * logs it with `what` was tried, so a failure never vanishes unseen while the app is built.
 *
 *   promise.catch(dropFailure('remember the last currency'))
 *   write.subscribe({ error: dropFailure('tick the task') })
 */
export function dropFailure(what: string): (error: unknown) => void {
  return (error) => {
    if (typeof __DEV__ !== 'undefined' && __DEV__) {
      console.warn(`Failed, and dropped on purpose: ${what}`, error);
    }
  };
}
