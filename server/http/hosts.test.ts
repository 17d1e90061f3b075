import { hostNamesCheck, ownHostNames } from './hosts';

describe('the Host header check', () => {
  const check = hostNamesCheck(
    ownHostNames({
      publicUrl: 'https://buyers.example.com/app',
      host: '0.0.0.0',
      allowedHosts: ['Quorvana.Internal'],
    }),
  );

  it.each([
    ['localhost:8080', true],
    ['LOCALHOST', true],
    ['app.localhost:8080', true],
    ['127.0.0.1:8080', true],
    ['192.168.1.20:8080', true],
    ['[::1]:8080', true],
    ['[fd00::2]', true],
    ['buyers.example.com', true],
    ['buyers.example.com.:443', true],
    ['quorvana.internal:8080', true],
    ['attacker.example', false],
    ['buyers.example.com.attacker.example', false],
    ['localhost.attacker.example', false],
    ['127.0.0.1.nip.io', false],
    ['', false],
    [undefined, false],
  ])('takes %j: %p', (host, taken) => {
    expect(check(host)).toBe(taken);
  });
});
