import { currentScreenSize, onScreenSizeChange } from '@platform/device/profile/screenSize';
import { Observable } from 'rxjs';

import { Orientation } from './Orientation';

/** The orientation of the screen now; unlike the theme it follows rotation. */
export class Dimension {
  private constructor() {}

  static get isPortrait(): boolean {
    const { width, height } = currentScreenSize();
    return height >= width;
  }

  static get isLandscape(): boolean {
    return !Dimension.isPortrait;
  }

  static get currentMode(): Orientation {
    return Dimension.isPortrait ? Orientation.Portrait : Orientation.Landscape;
  }

  static select<T>(values: { portrait: T; landscape: T }): T {
    return Dimension.isPortrait ? values.portrait : values.landscape;
  }

  /** One orientation per size change, also when it stays the same; each subscriber listens on its own. */
  static onChange(): Observable<Orientation> {
    return new Observable<Orientation>((subscriber) =>
      onScreenSizeChange(() => subscriber.next(Dimension.currentMode)),
    );
  }
}
