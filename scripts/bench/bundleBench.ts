// What the web build's first bundle holds, by package, in gzip KB (of 1024 bytes, gzip -9): the
// JavaScript a browser must fetch and run before the sign-in screen. The floor is the part any
// screen drawn with react-native-web carries: React, its DOM renderer and scheduler, the
// react-native-web library with the helpers it takes along, and the bundler's runtime.
import { rmSync } from 'node:fs';

import { bundleModules, byPackage, exportWithMaps, firstScripts } from '../bundleSize';
import type { Row } from './offlineBench';

const GOAL_KB = 300;
const FRAMEWORK = new Set([
  'react',
  'react-dom',
  'scheduler',
  'react-native-web',
  '@react-native/normalize-colors',
  'inline-style-prefixer',
  'css-in-js-utils',
  'postcss-value-parser',
  'styleq',
  'fbjs',
  'nullthrows',
  'memoize-one',
  'hyphenate-style-name',
  'metro runtime',
]);
const LISTED = 12;

export async function runBundleBenchmarks(): Promise<Row[]> {
  let dir: string;
  try {
    dir = exportWithMaps();
  } catch (error) {
    process.stderr.write(`first bundle by package: skipped (${String(error)})\n`);
    return [];
  }
  try {
    const modules = (await Promise.all(firstScripts(dir).map(bundleModules))).flat();
    const packages = byPackage(modules);
    const kb = (bytes: number) => bytes / 1024;
    const total = kb(packages.reduce((s, p) => s + p.gzipBytes, 0));
    const framework = kb(
      packages.filter((p) => FRAMEWORK.has(p.name)).reduce((s, p) => s + p.gzipBytes, 0),
    );
    const largest = packages
      .slice(0, LISTED)
      .map((p) => `${p.name} ${kb(p.gzipBytes).toFixed(1)}`)
      .join(', ');
    return [
      {
        name: 'web first bundle: JavaScript before sign-in, gzip',
        unit: 'KB',
        oursMs: total,
        floorMs: framework,
        goal: `≤ ${String(GOAL_KB)} KB`,
        met: total <= GOAL_KB,
        note:
          `${String(modules.length)} modules; by package (KB gzip, each module's bytes in the ` +
          `bundle's own gzip stream): ${largest}; floor: React, its DOM renderer and ` +
          `react-native-web with their helpers and the bundler's runtime`,
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
