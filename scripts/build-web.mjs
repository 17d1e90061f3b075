// Builds the web app into dist/ unless its sources are unchanged since the last build.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const inputs = [
  'app',
  'platform',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];
const outDir = path.join(root, 'dist');
const stampFile = path.join(outDir, '.source-hash');

function hashTree(hash, target) {
  if (!fs.existsSync(target)) return;
  const stat = fs.statSync(target);
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(target).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      hashTree(hash, path.join(target, name));
    }
    return;
  }
  // Tests are not part of the bundle.
  if (/\.test\.tsx?$/.test(target)) return;
  hash.update(path.relative(root, target));
  hash.update(fs.readFileSync(target));
}

const hash = createHash('sha256');
for (const input of inputs) hashTree(hash, path.join(root, input));
const digest = hash.digest('hex');

// The drawing canvas runs on Skia's CanvasKit in a browser; its wasm is served beside the app.
export function copyCanvasKit(dir) {
  const wasm = path.join(root, 'node_modules/canvaskit-wasm/bin/full/canvaskit.wasm');
  fs.copyFileSync(wasm, path.join(dir, 'canvaskit.wasm'));
}

const force = process.argv.includes('--force');
if (!force && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === digest) {
  console.log('Web app is up to date.');
} else {
  console.log('Building the web app…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  copyCanvasKit(outDir);
  fs.writeFileSync(stampFile, digest);
}
