// Runs every bench/*.bench.ts in turn and prints one JSON line per figure, then the peak heap.
// Each file is bundled first, as the app ships its code, so the figures do not include the
// per-call cost of the development loader's module interop.
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export interface Figure {
  name: string;
  value: number;
  unit: string;
}
export type Report = (name: string, value: number, unit: string) => void;

let peak = 0;
const sample = () => {
  peak = Math.max(peak, process.memoryUsage().heapUsed);
};
const timer = setInterval(sample, 5);

const report: Report = (name, value, unit) => {
  sample();
  console.log(JSON.stringify({ name, value: Math.round(value * 1000) / 1000, unit }));
};

async function main(): Promise<void> {
  const dir = __dirname;
  const only = process.argv[2];
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  // Inside the checkout, so the bundles find the packages they leave out.
  const cache = path.join(dir, '../node_modules/.cache');
  fs.mkdirSync(cache, { recursive: true });
  const out = fs.mkdtempSync(path.join(cache, 'qv-bench-'));
  for (const f of files) {
    const outfile = path.join(out, f.replace(/\.ts$/, '.mjs'));
    await build({
      entryPoints: [path.join(dir, f)],
      bundle: true,
      platform: 'node',
      format: 'esm',
      outfile,
      tsconfig: path.join(dir, '../tsconfig.json'),
      // Packages with native parts load from node_modules, where their binaries are.
      external: ['esbuild', 'playwright-core', 'better-sqlite3'],
      logLevel: 'warning',
      banner: {
        js: [
          "import { createRequire } from 'node:module';",
          "import { dirname as __qvDirname } from 'node:path';",
          "import { fileURLToPath as __qvPath } from 'node:url';",
          'const require = createRequire(import.meta.url);',
          'const __filename = __qvPath(import.meta.url);',
          'const __dirname = __qvDirname(__filename);',
        ].join(' '),
      },
    });
    const mod = (await import(pathToFileURL(outfile).href)) as {
      default?: (r: Report) => Promise<void>;
      run?: (r: Report) => Promise<void>;
    };
    const fn = mod.run ?? mod.default;
    if (typeof fn !== 'function') throw new Error(`${f} exports no run(report)`);
    await fn(report);
  }
  fs.rmSync(out, { recursive: true, force: true });
  clearInterval(timer);
  sample();
  console.log(JSON.stringify({ name: 'peak_heap', value: Math.round(peak / 1048576), unit: 'MB' }));
}

main().catch((e: unknown) => {
  clearInterval(timer);
  console.error(e);
  process.exitCode = 1;
});
