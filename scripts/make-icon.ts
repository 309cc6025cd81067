// Renders the logo into the app icon and the web app's icons (run by hand when the logo changes).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';

const ASSETS = join(__dirname, '..', 'assets');

/** Each output and its size in pixels. */
const OUTPUTS: [string, number][] = [
  ['icon.png', 1024],
  ['web/icon-192.png', 192],
  ['web/icon-512.png', 512],
];

async function main() {
  const svg = readFileSync(join(ASSETS, 'varenta-logo.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  mkdirSync(join(ASSETS, 'web'), { recursive: true });
  for (const [name, size] of OUTPUTS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('width="64" height="64"', `width="${size}" height="${size}"`)}</body></html>`,
    );
    writeFileSync(join(ASSETS, name), await page.screenshot({ omitBackground: true }));
    await page.close();
  }
  await browser.close();
}

void main();
