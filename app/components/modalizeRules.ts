/** The open position of the panel: no offset. */
export const OPEN_SNAP = 0;

/** How far a sheet without a fixed height must be pulled down to close. */
export const DRAG_CLOSE_DISTANCE = 150;

/** Room kept free at the foot of a full-height panel for the home indicator of notched iPhones. */
const HOME_INDICATOR = 34;

export type HandlePosition = 'outside' | 'inside';

export function handleHeightOf(withHandle: boolean, position: HandlePosition): number {
  return withHandle && position === 'outside' ? 35 : 20;
}

export interface PanelDevice {
  isAndroid: boolean;
  isIPhoneX: boolean;
}

/** The panel's height: the fixed one, else the window less the handle and the home indicator. */
export function panelHeightOf(
  height: number | undefined,
  windowHeight: number,
  handleHeight: number,
  device: PanelDevice,
): number {
  if (height !== undefined) return height;
  const window = device.isAndroid ? windowHeight - 10 : windowHeight;
  return window - handleHeight - (device.isIPhoneX ? HOME_INDICATOR : 0);
}

export interface Release {
  /** The finger's vertical travel, positive downwards. */
  travel: number;
  velocity: number;
  /** The content's scroll offset when its last scroll drag began. */
  beginScrollY: number;
  lastSnap: number;
  panelHeight: number;
  /** The sheet was given a fixed height. */
  fixedHeight: boolean;
  adjustToContentHeight: boolean;
  contentHeight: number;
}

export type ReleaseOutcome = { close: true } | { close: false; snap: number; absorb: number };

/**
 * What the end of a drag does. With a fixed height the nearer of the open and the closed point
 * to where the throw would carry the panel wins (a tie stays open); without one, a pull past the
 * close distance closes, but only when the content was at its top.
 */
export function releaseOutcome(release: Release): ReleaseOutcome {
  const { travel, velocity, beginScrollY, lastSnap, panelHeight } = release;
  const drag = travel - beginScrollY;
  if (release.fixedHeight) {
    const target = lastSnap + drag + 0.05 * velocity;
    if (Math.abs(target - panelHeight) < Math.abs(target - OPEN_SNAP)) return { close: true };
  } else {
    const distance = release.adjustToContentHeight
      ? release.contentHeight / 3
      : DRAG_CLOSE_DISTANCE;
    if (travel > distance && beginScrollY === 0) return { close: true };
  }
  return { close: false, snap: OPEN_SNAP, absorb: drag };
}

/** Room kept between the keyboard and the content: the iOS keyboard bar, more on notched phones. */
export function keyboardReserveOf(device: PanelDevice): number {
  if (device.isAndroid) return 0;
  return device.isIPhoneX ? 48 : 20;
}

export interface ScrollAreaInput {
  /** The keyboard's height while it is up; null while it is down. */
  keyboardHeight: number | null;
  windowHeight: number;
  modalHeight: number;
  headerHeight: number;
  footerHeight: number;
  handleHeight: number;
  reserve: number;
  contentHeight: number;
  adjustToContentHeight: boolean;
  keyboardEnableScroll: boolean;
}

export interface ScrollArea {
  /** The scroll area's fixed height; undefined: none. */
  scrollViewHeight: number | undefined;
  keyboardEnableScroll: boolean;
}

/** The scroll area's height: the panel less header and footer, or the room the keyboard leaves. */
export function scrollAreaOf(input: ScrollAreaInput): ScrollArea {
  const { keyboardHeight, headerHeight, footerHeight } = input;
  if (keyboardHeight !== null) {
    const room =
      input.windowHeight -
      keyboardHeight -
      headerHeight -
      footerHeight -
      input.handleHeight -
      input.reserve;
    if (input.contentHeight > room) return { scrollViewHeight: room, keyboardEnableScroll: true };
    return { scrollViewHeight: undefined, keyboardEnableScroll: input.keyboardEnableScroll };
  }
  if (!input.adjustToContentHeight) {
    return {
      scrollViewHeight: input.modalHeight - headerHeight - footerHeight,
      keyboardEnableScroll: false,
    };
  }
  return { scrollViewHeight: undefined, keyboardEnableScroll: input.keyboardEnableScroll };
}
