import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

export const rootNavigatorRef = createNavigationContainerRef<ParamListBase>();

let markReady: () => void = () => undefined;
let ready = new Promise<void>((resolve) => {
  markReady = resolve;
});

/** Called by the navigation container once its tree can take actions. */
export function navigatorIsReady(): void {
  markReady();
}

/** Resolves once the route tree can be navigated; the first screen mounts before that. */
export function whenNavigatorReady(): Promise<void> {
  return rootNavigatorRef.isReady() ? Promise.resolve() : ready;
}
