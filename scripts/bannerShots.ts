// Pictures of the scan banner's four verdicts:
//   npx tsx scripts/bannerShots.ts OUT-PREFIX [locale] [width] [dark]
// writes OUT-PREFIX-admitted.png, -alreadyIn, -checkedOut and -rejected.
import { eachVerdict, setLanguage } from '../e2e/bannerVerdicts';
import { installFakeCamera } from '../e2e/fakeCamera';
import { byTestId, openAsStaff } from '../e2e/harness';

async function main() {
  // Arguments go by position, so "dark" counts only from the fourth on: "out en 390 dark" gives a
  // dark page 390 wide, while "out dark" would pass "dark" as the locale.
  const [prefix = '/tmp/banner', locale = 'en', width = '360', ...flags] = process.argv.slice(2);
  const app = await openAsStaff({
    colorScheme: flags.includes('dark') ? 'dark' : 'light',
    before: ({ context, sandbox }) => installFakeCamera(context, sandbox.url),
  });
  const { page } = app;
  try {
    await page.setViewportSize({ width: Number(width), height: 740 });
    await byTestId(page, 'picker.event.101').click();
    await byTestId(page, 'scan.camera.frame').waitFor();
    await setLanguage(page, locale);
    await page.waitForTimeout(500);
    await eachVerdict(page, async (verdict) => {
      await page.screenshot({ path: `${prefix}-${verdict}.png` });
    });
  } finally {
    // Runs even when a wait or a screenshot fails, so the opened app is not left running behind
    // the script.
    await app.close();
  }
}

void main();
