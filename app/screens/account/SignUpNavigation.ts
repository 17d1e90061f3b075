import {
  Direction,
  navigation,
  type NavigateArgs,
  type RouteName,
  type RouteParamList,
} from '@app/foundation/navigation';
import type { FieldRef } from '@app/foundation/navigation/FieldRef';
import { afterInteractions, switchToAdjustPan } from '@app/foundation/navigation/viewKit';

export enum SignUpNavigationRef {
  FirstName = 0,
  LastName = 1,
  Email = 2,
  Password = 3,
}

/** Walks the sign-up fields with the keyboard's return key. */
export class SignUpNavigation {
  private readonly refs = new Map<number, FieldRef | null | undefined>();
  private readonly data = new Map<number, unknown>();
  private focused = -1;

  setRef(field: number, input: FieldRef | null | undefined): void {
    this.refs.set(field, input);
  }

  setData(field: number, value: unknown): void {
    this.data.set(field, value);
  }

  set current(field: number) {
    this.focused = field;
  }

  /** Never below the first field; past the last there is simply nothing to focus. */
  nextIndex(direction: Direction): number {
    const next = direction === Direction.Down ? this.focused + 1 : this.focused - 1;
    return Math.max(0, next);
  }

  moveHandler(direction: Direction): void {
    // Focus after the return key's own animations, or the keyboard may close again.
    afterInteractions(() => this.open(this.nextIndex(direction)));
  }

  open(field: number): void {
    this.refs.get(field)?.focus?.();
  }

  clear(): void {
    this.refs.clear();
    this.focused = -1;
  }

  navigate<R extends RouteName>(...args: NavigateArgs<RouteParamList, R>): void {
    switchToAdjustPan();
    navigation.navigate<R>(...args);
  }
}

export const signUpNavigation = new SignUpNavigation();
