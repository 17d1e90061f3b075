// Renders the SVG pictures of scripts/icons/definitions.mjs into the PNGs under app/assets/.
// Run: node scripts/render-icons.mjs [file ...]   (only the named files when given, e.g.
// icons/close-icon.png; needs a Chromium: QV_CHROMIUM names one, else PATH)
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { ICON_SIZE, icons } from './icons/definitions.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * Takes QV_CHROMIUM as it stands, without checking that the file exists, so a wrong path fails
 * only at launch. Otherwise the order of directories in PATH decides first and the order of the
 * names second.
 */
function findChromium() {
  if (process.env.QV_CHROMIUM) return process.env.QV_CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  throw new Error('No Chromium found; set QV_CHROMIUM.');
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const page = await browser.newPage({ deviceScaleFactor: 1 });
const only = process.argv.slice(2);
/**
 * Names must equal the keys of `icons` exactly. One that matches nothing is dropped silently, so a
 * single mistyped name ends in "Rendered 0 pictures."
 */
const chosen = Object.entries(icons).filter(([file]) => only.length === 0 || only.includes(file));
for (const [file, picture] of chosen) {
  const { svg, size } =
    typeof picture === 'string' ? { svg: picture, size: [ICON_SIZE, ICON_SIZE] } : picture;
  const [width, height] = size;
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img id="p" width="${width}" height="${height}" style="display:block" ` +
      `src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
  );
  // Waits until the image has finished loading, since a screenshot taken earlier could catch an
  // empty page.
  await page.waitForFunction(() => document.getElementById('p')?.complete);
  const target = path.join(root, 'app/assets', file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // At a scale factor of 1 the clip gives one PNG pixel per CSS pixel, and omitBackground keeps
  // the transparent parts transparent.
  await page.screenshot({
    path: target,
    omitBackground: true,
    clip: { x: 0, y: 0, width, height },
  });
}
await browser.close();
console.log(`Rendered ${chosen.length} pictures.`);
