import { appEvents, type Channel } from '@app/foundation/events';

export interface ListSelectionChannels {
  totalSelectMulti: Channel<number>;
  isVisibleTabBar: Channel<boolean>;
  isSelectMulti: Channel<boolean>;
}

/**
 * The selection mode of a swipe list (products, suppliers): the ids picked, in the order they
 * were picked, and what the rest of the app is told when the mode starts and ends (the tab bar
 * hides and the multi-select footer slides in while it lasts).
 */
export class ListSelection {
  private picked: string[] = [];
  private on = false;
  private readonly channels: ListSelectionChannels;

  constructor(
    private onSelected?: (selecting: boolean) => void,
    channels?: Partial<ListSelectionChannels>,
  ) {
    this.channels = {
      totalSelectMulti: channels?.totalSelectMulti ?? appEvents.totalSelectMulti,
      isVisibleTabBar: channels?.isVisibleTabBar ?? appEvents.isVisibleTabBar,
      isSelectMulti: channels?.isSelectMulti ?? appEvents.isSelectMulti,
    };
  }

  /** The owner told when the mode starts and ends (a view hands its latest callback). */
  setOwner(onSelected: ((selecting: boolean) => void) | undefined): void {
    this.onSelected = onSelected;
  }

  get ids(): readonly string[] {
    return this.picked;
  }

  get count(): number {
    return this.picked.length;
  }

  get selecting(): boolean {
    return this.on;
  }

  has(id: string): boolean {
    return this.picked.includes(id);
  }

  /** Picks the id, or drops it when it was picked; the first pick starts the mode. */
  toggle(id: string): number {
    this.picked = this.has(id)
      ? this.picked.filter((picked) => picked !== id)
      : [...this.picked, id];
    const count = this.picked.length;
    this.channels.totalSelectMulti.next(count);
    if (count === 0) {
      this.on = false;
      this.onSelected?.(false);
      this.channels.isSelectMulti.next(false);
      this.channels.isVisibleTabBar.next(true);
    } else if (count === 1) {
      this.on = true;
      this.onSelected?.(true);
      this.channels.isVisibleTabBar.next(false);
    }
    return count;
  }

  /** Empties the selection without telling anyone (the caller tells what follows). */
  reset(): void {
    this.picked = [];
    this.on = false;
  }

  /** The rows drawn after the mode started learn that it is on. */
  remind(): void {
    if (this.on) this.channels.isVisibleTabBar.next(false);
  }

  /** The mode ends: the owner is told, the tab bar comes back and every select mark clears. */
  announceEnd(): void {
    this.onSelected?.(false);
    this.channels.isVisibleTabBar.next(true);
    this.channels.isSelectMulti.next(false);
  }

  /** Leaves the mode: the footer's close button and the back button. */
  exit(): void {
    this.reset();
    this.announceEnd();
  }
}

/** The plural suffix of the list texts: empty for one, "s" for any other count. */
export const isMany = (count: number): string => (count === 1 ? '' : 's');
