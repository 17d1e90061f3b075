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
  /** The detail whose record the sheets act on: the one that last came to the front. */
  private _holder: unknown = null;

  /**
   * Marks `holder` (a detail screen) as the one whose data the navigator holds. Every detail of a
   * kind shares its navigator: one lower in the stack must neither overwrite the data of the one
   * in front nor clear it when it closes.
   */
  hold(holder: unknown): void {
    this._holder = holder;
  }

  isHeldBy(holder: unknown): boolean {
    return holder !== null && this._holder === holder;
  }

  /** Forgets the holder; a navigator that keeps more empties it too. */
  protected releaseHolder(): void {
    this._holder = null;
  }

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
