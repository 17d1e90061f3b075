import { startFailureMessage, startupLines } from './startupMessages';

describe('startupLines', () => {
  it('names PostgreSQL by its setting and schema, never by its address, which may hold a password', () => {
    const lines = startupLines(
      {
        dataDir: '/srv/qv',
        databaseUrl: 'postgres://qv:s3cret@db.example:5432/qv',
        databaseSchema: 'team_a',
        jwtSecret: 'x'.repeat(32),
      },
      'http://127.0.0.1:8080',
    );
    expect(lines).toEqual([
      'Quorvana is running at http://127.0.0.1:8080',
      'Storage: PostgreSQL (QV_DATABASE_URL), schema team_a',
      'Data folder: /srv/qv (mail outbox outbox/)',
      'Press Ctrl+C to stop it.',
    ]);
    expect(lines.join('\n')).not.toMatch(/s3cret|db\.example/);
  });
});

describe('startFailureMessage', () => {
  const listenError = (code: string, port: number) =>
    Object.assign(new Error(`listen ${code}: 127.0.0.1:${port}`), {
      code,
      address: '127.0.0.1',
      port,
    });

  it.each([
    [
      listenError('EADDRINUSE', 8080),
      'Port 8080 on 127.0.0.1 is already in use, perhaps by another Quorvana server. ' +
        'Stop that one, or choose another port with PORT, for example: PORT=8081 npm start',
    ],
    [listenError('EADDRINUSE', 65535), expect.stringContaining('for example: PORT=8080 npm start')],
    [
      listenError('EACCES', 80),
      'Port 80 on 127.0.0.1 needs rights this user does not have. ' +
        'Choose another port with PORT, for example: PORT=8080 npm start',
    ],
    [new Error('PORT must be a port number, got "x"'), 'PORT must be a port number, got "x"'],
    ['plain text', 'plain text'],
  ])('%#: one line a person can act on', (error, message) => {
    expect(startFailureMessage(error)).toEqual(message);
  });
});
