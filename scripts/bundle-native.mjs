// Bundles the app for Android and iOS (JavaScript and assets only, no device and no native
// build), so that a fault in a `.native` file or a native-only import fails `npm test` as the
// web build's faults do. The bundles go to a temporary folder, removed at the end.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root } from './sourceHash.mjs';

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-native-bundle-'));
const started = Date.now();
try {
  // Neither minified nor compiled to bytecode: the check is that every module resolves and
  // transforms, which the plain bundle shows at a fraction of the time.
  const run = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      outDir,
      '--no-minify',
      '--no-bytecode',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' }, maxBuffer: 64 * 1024 * 1024 },
  );
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.status !== 0) {
    // The bundler's whole report, which names the module that failed.
    process.stderr.write(output);
    process.exitCode = run.status ?? 1;
  } else {
    // On success only the two bundles' lines; the asset list is long and says nothing new.
    for (const line of output.split('\n')) if (/Bundled/.test(line)) console.log(line);
    console.log(`Native bundles built in ${Math.round((Date.now() - started) / 1000)} s.`);
  }
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
