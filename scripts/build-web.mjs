// Builds the web app into dist/ unless its sources are unchanged since the last build.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { isUpToDate, root, sourceHash, stamp } from './sourceHash.mjs';

const outDir = path.join(root, 'dist');
const digest = sourceHash(['app', 'platform', 'index.ts']);

// The drawing canvas runs on Skia's CanvasKit in a browser; its wasm is served beside the app.
function copyCanvasKit(dir) {
  const wasm = path.join(root, 'node_modules/canvaskit-wasm/bin/full/canvaskit.wasm');
  fs.copyFileSync(wasm, path.join(dir, 'canvaskit.wasm'));
}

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
  copyCanvasKit(outDir);
  stamp(outDir, digest);
}
