import { Direction } from './Direction';
import { closeRef, focusRef, type FieldRef, type FieldRefSlot } from './FieldRef';
import { navigation } from './Navigation';
import type { NavigateArgs, RouteName, RouteParamList } from './routeParams';
import { switchToAdjustPan } from './viewKit';

/** The next field of a plain walk: one up or down, never before the first, with no last field. */
export function nextPlainField(current: number, direction: Direction): number {
  return Math.max(current + (direction === Direction.Down ? 1 : -1), 0);
}

/** The registered inputs and sheets of one form, its data for the sheets and the field in front. */
export abstract class FieldNavigator {
  protected readonly _refs = new Map<number, FieldRefSlot>();
  protected readonly _data = new Map<number, unknown>();
  protected _current = -1;

  /** A registration replaces the earlier one under the same number. */
  setRef(field: number, ref: FieldRef | null | undefined): void {
    this._refs.set(field, ref);
  }

  setData(key: number, value: unknown): void {
    this._data.set(key, value);
  }

  set current(field: number) {
    this._current = field;
  }

  /** Sheets open over the form; Android pans the window rather than resizing the form under it. */
  navigate<R extends RouteName>(...args: NavigateArgs<RouteParamList, R>): void {
    switchToAdjustPan();
    navigation.navigate<R>(...args);
  }

  protected focusField(field: number): void {
    focusRef(this._refs.get(field));
  }

  protected closeField(field: number): void {
    closeRef(this._refs.get(field));
  }
}
