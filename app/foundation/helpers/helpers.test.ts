/*
 * Runs Dimension and Network against the platform's fakes, so a test sets the screen size or the
 * link by hand and reads the result through the helper. The fakes keep their state between tests,
 * which is why the tests set the size they need and undo what they swap.
 */
import { listenerCount, resize } from '@platform/device/profile/fakeScreenSize';
import { createFakeNetwork } from '@platform/device/network/fakeNetwork';
import { browserCountsAsConnected } from '@platform/device/network/NetworkService';
import type { ConnectionInfo } from '@platform/device/network/NetworkService';

import { Dimension } from './Dimension';
import { Network } from './Network';
import { Orientation } from './Orientation';

// Jest lifts these mocks above the imports, so Dimension and Network load the fakes. The factory
// returns the same module instance that resize is imported from, so a resize here is what
// Dimension sees.
jest.mock('@platform/device/profile/screenSize', () =>
  jest.requireActual('@platform/device/profile/fakeScreenSize'),
);
jest.mock('@platform/device/network/network', () =>
  jest.requireActual('@platform/device/network/fakeNetwork'),
);

/**
 * This is the instance Network holds, typed as the fake so that change and watcherCount can be
 * reached.
 */
const fakeNetwork = jest.requireMock<{ networkService: ReturnType<typeof createFakeNetwork> }>(
  '@platform/device/network/network',
).networkService;

describe('Dimension', () => {
  // A square screen counts as portrait, because the test is height >= width: 500 >= 500.
  test.each([
    [375, 812, Orientation.Portrait, 'p'],
    [500, 500, Orientation.Portrait, 'p'],
    [812, 375, Orientation.Landscape, 'l'],
  ])('a %s × %s screen', (width, height, mode, chosen) => {
    resize({ width, height });
    expect(Dimension.currentMode).toBe(mode);
    expect(Dimension.isLandscape).toBe(mode === Orientation.Landscape);
    expect(Dimension.select({ portrait: 'p', landscape: 'l' })).toBe(chosen);
  });

  test('onChange emits on every size change and stops listening when unsubscribed', () => {
    resize({ width: 375, height: 812 });
    const seen: Orientation[] = [];
    const subscription = Dimension.onChange().subscribe((mode) => seen.push(mode));
    resize({ width: 812, height: 375 });
    resize({ width: 375, height: 812 });
    resize({ width: 375, height: 700 });
    // The last resize, from 812 to 700 high, stays portrait and is still emitted, as repeats are
    // not filtered out.
    expect(seen).toEqual([Orientation.Landscape, Orientation.Portrait, Orientation.Portrait]);
    subscription.unsubscribe();
    // Unsubscribing must run the function that onScreenSizeChange returned, or the listener would
    // stay behind.
    expect(listenerCount()).toBe(0);
    resize({ width: 812, height: 375 });
    expect(seen).toHaveLength(3);
  });
});

describe('Network', () => {
  // A connected link is not enough by itself: ethernet reports true and is still refused by the
  // phone rule. The two missing reports give false before that rule is asked.
  test.each<[string, ConnectionInfo | null | undefined, boolean]>([
    ['wifi', { type: 'wifi', isConnected: true }, true],
    ['cellular', { type: 'cellular', isConnected: true }, true],
    ['no link', { type: 'none', isConnected: false }, false],
    ['an unknown link', { type: 'unknown', isConnected: null }, false],
    ['a phone on ethernet', { type: 'ethernet', isConnected: true }, false],
    ['no report', undefined, false],
    ['a null report', null, false],
  ])('isConnected for %s', (_name, info, expected) => {
    expect(Network.isConnected(info)).toBe(expected);
  });

  test('in a browser a connected "other" link counts', () => {
    const original = fakeNetwork.countsAsConnected;
    // The fake is shared with the other tests, so the browser rule is swapped in and put back even
    // when an expectation fails.
    fakeNetwork.countsAsConnected = browserCountsAsConnected;
    try {
      expect(Network.isConnected({ type: 'other', isConnected: true })).toBe(true);
      expect(Network.isConnected({ type: 'other', isConnected: false })).toBe(false);
    } finally {
      fakeNetwork.countsAsConnected = original;
    }
  });

  test('connectionChange gives the current report once, then each change, until unsubscribed', async () => {
    const seen: string[] = [];
    const subscription = Network.connectionChange().subscribe((info) => seen.push(info.type));
    expect(seen).toEqual(['wifi']);
    fakeNetwork.change({ type: 'none', isConnected: false });
    fakeNetwork.change({ type: 'cellular', isConnected: true });
    expect(seen).toEqual(['wifi', 'none', 'cellular']);
    subscription.unsubscribe();
    expect(fakeNetwork.watcherCount()).toBe(0);
    await expect(Network.getConnectInfo()).resolves.toEqual({
      type: 'cellular',
      isConnected: true,
    });
  });
});
