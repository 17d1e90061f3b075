import { pgSkipTitle, pgTestUrl } from '@server/store/testing/pgTestSchema';

import { keepHarnessDataIn } from './testing/syncHarness';

// The sync server's conversation, rights and refusals once more, on PostgreSQL.

if (pgTestUrl) {
  keepHarnessDataIn('pg');
  // Loaded here, after the store is chosen, so that its tests register under this file.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./SyncServer.test');
} else {
  describe.skip(pgSkipTitle, () => {
    it('runs the sync server tests on PostgreSQL', () => undefined);
  });
}
