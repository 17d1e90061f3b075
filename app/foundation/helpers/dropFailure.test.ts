/*
 * Checks that the handler settles a rejection, warning in a development build and staying silent
 * in a release build.
 */
import { dropFailure } from './dropFailure';

describe('dropFailure', () => {
  // The handler reads __DEV__ when it is called, so a test can switch builds by setting the
  // global, which is put back afterwards.
  const global = globalThis as { __DEV__?: boolean };
  const dev = global.__DEV__;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    global.__DEV__ = dev;
    warn.mockRestore();
  });

  it('settles a failed promise and, in a development build, logs what failed and why', async () => {
    global.__DEV__ = true;
    const error = new Error('disk full');
    await expect(
      Promise.reject(error).catch(dropFailure('remember the currency')),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('remember the currency'), error);
  });

  it('logs nothing in a release build', () => {
    global.__DEV__ = false;
    dropFailure('remember the currency')(new Error('disk full'));
    expect(warn).not.toHaveBeenCalled();
  });
});
