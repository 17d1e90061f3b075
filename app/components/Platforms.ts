import { Platform } from 'react-native';

export interface PlatformChoice<T> {
  android?: T;
  ios?: T;
  /** Android with API level 24 only. */
  v24?: T;
}

/** The selector of a value per platform; its properties are read from the platform each time. */
export class Platforms {
  private static instance: Platforms | undefined;

  static shared(): Platforms {
    Platforms.instance ??= new Platforms();
    return Platforms.instance;
  }

  get os(): string {
    return Platform.OS === 'android' ? 'android' : 'ios';
  }

  get version(): string | number {
    return Platform.OS === 'android' ? Number(Platform.Version) : Platform.Version;
  }

  get isAndroid(): boolean {
    return this.os === 'android';
  }

  get isIOS(): boolean {
    return this.os === 'ios';
  }

  /** On Android 24 only `v24` counts: a caller that gives no `v24` gets no value there. */
  select<T>(choice: PlatformChoice<T>): T | undefined {
    if (this.isAndroid) return this.version === 24 ? choice.v24 : choice.android;
    return choice.ios;
  }
}

export const platforms = Platforms.shared();
