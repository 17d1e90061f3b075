import { WEB_TABLET_MIN_WIDTH } from './DeviceProfile';

/**
 * In a browser the tablet layout is chosen once at load: a window at least 768 wide takes it.
 * The query parameter `qvDevice` forces the choice for tests and demos: `?qvDevice=ipad` or
 * `?qvDevice=phone`.
 */
export const DEVICE_QUERY_PARAMETER = 'qvDevice';

export function forcedDevice(search: string): 'ipad' | 'phone' | undefined {
  const value = new URLSearchParams(search).get(DEVICE_QUERY_PARAMETER)?.toLowerCase();
  return value === 'ipad' || value === 'phone' ? value : undefined;
}

export function webIsPad(windowWidth: number, search: string): boolean {
  const forced = forcedDevice(search);
  if (forced) return forced === 'ipad';
  return windowWidth >= WEB_TABLET_MIN_WIDTH;
}
