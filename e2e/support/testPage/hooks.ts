import { appEvents, type AppEvents } from '@app/foundation/events';
import { navigation } from '@app/foundation/navigation';

type Hook = (...args: never[]) => unknown;

/**
 * What the browser tests reach through `window.qvTestPage`: the routes, the app's channels and
 * whatever the sections add (`registerHook`). Values cross from the test as plain data.
 */
// Route names and parameters come from the test as text and plain data, unchecked.
const navigateUnchecked = navigation.navigate.bind(navigation) as (
  route: string,
  params?: object,
) => void;

const hooks: Record<string, Hook> = {
  navigate: (route: string, params?: object) => navigateUnchecked(route, params),
  goBack: () => navigation.goBack(),
  emit: (channel: keyof AppEvents, value: unknown) => {
    (appEvents[channel] as { next(value: unknown): void }).next(value);
  },
};

export function registerHook(name: string, hook: Hook): void {
  hooks[name] = hook;
}

declare const window: { qvTestPage?: Record<string, Hook> };

export function installHooks(): void {
  window.qvTestPage = hooks;
}
