// Where the end-to-end tests find Chromium: CHROMIUM_PATH, else on PATH.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/** @returns {string | null} */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not under this name.
    }
  }
  return null;
}

module.exports = { findChromium };
