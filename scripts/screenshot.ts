// Screenshots of the web build for looking at a screen: npx tsx scripts/screenshot.ts OUT.png [dark] [staff] [locale]
import { createStaffToken, openApp, seedSecureStore } from '../e2e/harness';

async function main() {
  const [out = '/tmp/screen.png', ...flags] = process.argv.slice(2);
  const locale = flags.find((f) => /^[a-z]{2}(-[A-Z]{2})?$/.test(f)) ?? 'en-US';
  const app = await openApp({
    colorScheme: flags.includes('dark') ? 'dark' : 'light',
    locale,
    before: flags.includes('staff')
      ? async ({ page, sandbox }) => {
          await seedSecureStore(page, { api_token: createStaffToken(sandbox) });
        }
      : undefined,
  });
  await app.page.waitForTimeout(2500);
  await app.page.screenshot({ path: out });
  await app.close();
}

void main();
