// Draws the web app's icons (public/icons/icon-192.png, icon-512.png) from a square source image
// in headless Chromium: npx tsx scripts/web-icons.ts [source image, default public/icons/icon.svg]
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumPath } from '../e2e/chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = [192, 512];
const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};

const source = resolve(process.argv[2] ?? join(ROOT, 'public/icons/icon.svg'));
const type = TYPES[extname(source).toLowerCase()];
if (!type) throw new Error(`Unbekanntes Bildformat: ${source}`);
const data = `data:${type};base64,${readFileSync(source).toString('base64')}`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const size of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<body style="margin:0"><img src="${data}" width="${size}" height="${size}" style="display:block"></body>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: join(ROOT, `public/icons/icon-${size}.png`), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`Web-Symbole aus ${source} gezeichnet: ${SIZES.map((s) => `icon-${s}.png`).join(', ')}`);
