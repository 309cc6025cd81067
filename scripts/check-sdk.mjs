// Every expo-* package must belong to the app's SDK: a stray copy from another SDK
// installs cleanly and then breaks at run time.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './lib.mjs';

const sdk = JSON.parse(
  readFileSync(join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8'),
).version.split('.')[0];
const bad = [];

function scan(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (!name.startsWith('expo-')) continue;
    const pkgFile = join(dir, name, 'package.json');
    if (!existsSync(pkgFile)) continue;
    const { version } = JSON.parse(readFileSync(pkgFile, 'utf8'));
    // Packages on the SDK line carry its major version.
    if (/^\d+\.\d+\.\d+/.test(version) && Number(version.split('.')[0]) >= 50) {
      if (version.split('.')[0] !== sdk) bad.push(`${join(dir, name)}@${version}`);
    }
    scan(join(dir, name, 'node_modules'));
  }
}

scan(join(ROOT, 'node_modules'));
scan(join(ROOT, 'node_modules', 'expo', 'node_modules'));
if (bad.length) {
  process.stderr.write(`expo packages from another SDK than ${sdk}:\n  ${bad.join('\n  ')}\n`);
  process.exit(1);
}
process.stdout.write(`expo packages: all on SDK ${sdk}\n`);
