/*
 * Checks how build settings become server addresses, and how transfer counts become progress
 * figures. The address cases feed `readBuildSettings` output into `Env`, so fallbacks, page host
 * and TLS choice are tested together without the app configuration. The progress cases pass a null
 * realm, which the figures do not need but `run()` does.
 */
import { readBuildSettings } from './buildSettings.shared';
import { Env } from './env';
import { Progress } from './Progress';

describe('server addresses', () => {
  it('uses TLS for a host other than the development host', () => {
    const env = new Env(
      readBuildSettings({ BASE_URL: 'api.example.com', SERVER_URL: 'sync.example.com:9443' }),
    );
    expect(env.SSL).toBe(true);
    expect(env.baseUrl()).toBe('https://api.example.com');
    expect(env.realmAuthUrl()).toBe('https://sync.example.com:9443/');
    // Realm paths are appended directly because `realmBaseUrl()` already ends in a slash.
    expect(env.realmBaseUrl() + 'global/global-data').toBe(
      'realms://sync.example.com:9443/global/global-data',
    );
  });

  it('talks plain http and ws to the development host on any port', () => {
    const env = new Env(readBuildSettings({}, '127.0.0.1:43121'));
    expect(env.SSL).toBe(false);
    expect(env.baseUrl()).toBe('http://127.0.0.1:43121');
    expect(env.realmAuthUrl()).toBe('http://127.0.0.1:43121/');
    expect(env.realmBaseUrl()).toBe('realm://127.0.0.1:43121/');
  });

  it('defaults to the address npm start serves; the page host wins on the web', () => {
    expect(readBuildSettings(undefined)).toEqual({
      BASE_URL: '127.0.0.1:8080',
      SERVER_URL: '127.0.0.1:8080',
      DEV_HOST: '127.0.0.1',
      EMAIL: 'contact@quorvana.invalid',
    });
    expect(readBuildSettings({ BASE_URL: 'a.io', SERVER_URL: 'b.io' }, 'shop.io').SERVER_URL).toBe(
      'shop.io',
    );
  });

  it.each([
    ['sales@example.com', 'sales@example.com'],
    ['  sales@example.com ', 'sales@example.com'],
    ['sales@example.com?cc=other@example.com', 'contact@quorvana.invalid'],
    ['a@b.io&body=x', 'contact@quorvana.invalid'],
    ['not an address', 'contact@quorvana.invalid'],
    [42, 'contact@quorvana.invalid'],
  ])('takes the contact address %j only when it is a plain address', (value, expected) => {
    expect(readBuildSettings({ EMAIL: value }).EMAIL).toBe(expected);
  });

  it.each([
    [[], 'https://'],
    [[false, false], 'http://'],
    [[false, true], 'realm://'],
    [[true, true], 'realms://'],
  ] as [boolean[], string][])('createProtocol(%j) is %s', (args, scheme) => {
    expect(new Env().createProtocol(...args)).toBe(scheme);
  });
});

describe('progress figures', () => {
  it('starts done at zero, before any notification', () => {
    const values: unknown[] = [];
    // The current value must arrive synchronously on subscribing, since the array is checked right
    // after.
    new Progress(null).upload().subscribe((v) => values.push(v));
    expect(values).toEqual([{ transferred: 0, transferable: 0, percentage: 0, done: true }]);
  });

  it.each([
    [0, 0, 0, true],
    [512, 1024, 50, false],
    [1024, 1024, 100, true],
    [1, 3, (1 / 3) * 100, false],
  ])('%d of %d bytes is %d%% (done %s)', (transferred, transferable, percentage, done) => {
    const progress = new Progress(null);
    // The figures are read back through another `upload()` call, so both calls have to reach the
    // same state.
    progress.progressCallback(progress.upload())(transferred, transferable);
    expect(progress.upload().value).toEqual({ transferred, transferable, percentage, done });
  });

  it('needs a synced realm to run', () => {
    expect(() => new Progress(null).run()).toThrow();
  });
});
