/**
 * The web app takes the tablet layout when its window is at least 768 wide at load; the query
 * parameter `qvDevice` forces one profile whatever the window ("ipad" or "phone").
 */
export function withDevice(url: string, device: 'ipad' | 'phone'): string {
  const address = new URL(url);
  address.searchParams.set('qvDevice', device);
  return address.toString();
}
