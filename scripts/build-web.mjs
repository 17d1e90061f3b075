// Builds the web app into dist/ unless its sources are unchanged since the last build.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { isUpToDate, root, sourceHash, stamp } from './sourceHash.mjs';

const outDir = path.join(root, 'dist');
const digest = sourceHash(['app', 'platform', 'index.ts']);

const force = process.argv.includes('--force');
if (!force && isUpToDate(outDir, digest)) {
  console.log('Web app is up to date.');
} else {
  console.log('Building the web app…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  stamp(outDir, digest);
}
