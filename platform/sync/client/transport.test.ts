/*
 * Checks which socket address and realm path `parseServerAddress` reads from an address, and what
 * it refuses.
 */
import { parseServerAddress } from './transport';

describe('server addresses', () => {
  it.each([
    ['realms://sync.example.com/team/42', 'wss://sync.example.com/sync', 'team/42'],
    ['realm://127.0.0.1:8080/user/~', 'ws://127.0.0.1:8080/sync', 'user/~'],
    ['https://sync.example.com/', 'wss://sync.example.com/sync', ''],
    ['http://127.0.0.1:8080/', 'ws://127.0.0.1:8080/sync', ''],
    ['realms://h/global/global-data', 'wss://h/sync', 'global/global-data'],
  ])('%s talks to %s for "%s"', (address, socketUrl, path) => {
    expect(parseServerAddress(address)).toMatchObject({ socketUrl, path });
  });

  // `ftp:` fits the address pattern but has no entry in `SCHEMES`; the other two do not fit the
  // pattern.
  it.each(['ftp://host/x', 'host/team/1', ''])('refuses "%s"', (address) => {
    expect(() => parseServerAddress(address)).toThrow(/Not a sync server address/);
  });
});
