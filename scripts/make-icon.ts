// Renders the logo into the app icon PNG (run by hand when the logo changes).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';

async function main() {
  const svg = readFileSync(join(__dirname, '..', 'assets', 'varenta-logo.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('width="64" height="64"', 'width="1024" height="1024"')}</body></html>`,
  );
  const png = await page.screenshot({ omitBackground: true });
  writeFileSync(join(__dirname, '..', 'assets', 'icon.png'), png);
  await browser.close();
}

void main();
