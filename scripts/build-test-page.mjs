// Builds the browser tests' widget page (e2e/support/testPage) into .expo/test-page with the same
// bundler and settings as the web app, unless its sources are unchanged since the last build.
// The page is never part of the web app: only the browser tests serve it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { isUpToDate, root, sourceHash, stamp } from './sourceHash.mjs';

const entry = 'e2e/support/testPage/index.tsx';
const outDir = path.join(root, '.expo/test-page');
const digest = sourceHash(['app', 'platform', 'e2e/support/testPage']);

if (isUpToDate(outDir, digest)) {
  console.log('Test page is up to date.');
} else {
  console.log('Building the test page…');
  // Built beside the last one and swapped in whole, so a half-written page is never served.
  const next = `${outDir}.next`;
  fs.rmSync(next, { recursive: true, force: true });
  fs.mkdirSync(next, { recursive: true });
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      entry,
      '--bundle-output',
      path.join(next, 'bundle.js'),
      '--assets-dest',
      next,
      '--dev',
      'false',
      '--minify',
      'false',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  stamp(next, digest);
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.renameSync(next, outDir);
}
