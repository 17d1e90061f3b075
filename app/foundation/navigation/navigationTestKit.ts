import { InteractionManager, Keyboard } from 'react-native';

import type { FieldRef } from './FieldRef';
import { navigation } from './Navigation';

export interface Opened {
  route: string;
  params?: Record<string, unknown>;
}

/**
 * Records what a field navigator does: focus, clear and close of the references it was given,
 * the routes it navigates to, and the steps it defers until interactions have finished (run only
 * when the test flushes them, so a test decides what "later" means).
 */
export function recordNavigatorEffects() {
  const log: string[] = [];
  const opened: Opened[] = [];
  const pending: (() => void)[] = [];
  /** Called after each navigation, as a sheet that registers itself when it mounts. */
  const mounted: ((route: string, params: Record<string, unknown>) => void)[] = [];

  const navigate = jest.spyOn(navigation, 'navigate').mockImplementation((...[route, params]) => {
    opened.push({ route, params: params as Record<string, unknown> | undefined });
    log.push(`open ${route}`);
    for (const mount of mounted) mount(route, (params ?? {}) as Record<string, unknown>);
  });
  const defer = jest
    .spyOn(InteractionManager, 'runAfterInteractions')
    .mockImplementation((task) => {
      if (typeof task === 'function') pending.push(task as () => void);
      return { then: () => Promise.resolve(), cancel: () => {} } as unknown as ReturnType<
        typeof InteractionManager.runAfterInteractions
      >;
    });
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});

  /** Runs the deferred steps, including any that those steps defer in turn. */
  function flush(): void {
    while (pending.length > 0) pending.shift()?.();
  }

  function input(name: string): Required<Pick<FieldRef, 'focus' | 'clear'>> {
    return {
      focus: jest.fn(() => log.push(`focus ${name}`)),
      clear: jest.fn(() => log.push(`clear ${name}`)),
    };
  }

  function sheet(name: string): Required<Pick<FieldRef, 'open' | 'close'>> {
    return {
      open: jest.fn(() => log.push(`show ${name}`)),
      close: jest.fn(() => log.push(`close ${name}`)),
    };
  }

  /** The log since the last call, emptied. */
  function take(): string[] {
    return log.splice(0, log.length);
  }

  function lastOpened(): Opened | undefined {
    return opened[opened.length - 1];
  }

  return {
    log,
    opened,
    pending,
    mounted,
    flush,
    input,
    sheet,
    take,
    lastOpened,
    navigate,
    defer,
    dismiss,
  };
}

export type NavigatorEffects = ReturnType<typeof recordNavigatorEffects>;
