/**
 * Renders the SVG artwork beside this script to the PNGs the app ships. Run from the repository
 * root: node --import tsx client/artwork/render.ts
 * Chromium comes from CHROMIUM_PATH or Debian's package; the text face is the self-hosted Poppins,
 * inlined so that the render needs no network.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, '..', 'public');

const jobs = [
  { source: 'logo.svg', target: 'assets/icon/bg-putih-1.png', size: 600 },
  { source: 'users.svg', target: 'assets/images/users.png', size: 256 },
  // What an installed app shows on the launcher; the manifest names them.
  { source: 'app_icon.svg', target: 'assets/icon/app_icon_192.png', size: 192 },
  { source: 'app_icon.svg', target: 'assets/icon/app_icon_512.png', size: 512 },
  { source: 'app_icon.svg', target: 'assets/icon/apple_touch_icon.png', size: 180 },
  { source: 'app_icon_maskable.svg', target: 'assets/icon/app_icon_maskable_192.png', size: 192 },
  { source: 'app_icon_maskable.svg', target: 'assets/icon/app_icon_maskable_512.png', size: 512 },
];

async function poppinsBold(): Promise<string> {
  const require = createRequire(import.meta.url);
  const css = require.resolve('@fontsource/poppins/700.css');
  const file = join(dirname(css), 'files', 'poppins-latin-700-normal.woff2');
  return (await readFile(file)).toString('base64');
}

async function main() {
  const font = await poppinsBold();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const job of jobs) {
      const svg = await readFile(join(here, job.source), 'utf8');
      await page.setViewportSize({ width: job.size, height: job.size });
      await page.setContent(
        `<!doctype html><html><head><style>
          @font-face { font-family: Poppins; font-weight: 700;
            src: url(data:font/woff2;base64,${font}) format('woff2'); }
          html, body { margin: 0; background: transparent; }
          svg { display: block; width: ${job.size}px; height: ${job.size}px; }
        </style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(async () => {
        await document.fonts.load('700 16px Poppins');
        await document.fonts.ready;
      });
      const path = join(publicDir, job.target);
      await page.screenshot({
        path,
        omitBackground: true,
        clip: { x: 0, y: 0, width: job.size, height: job.size },
      });
      console.log(`${job.source} -> ${path}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
