/*
 * Checks the compile hint on a small fake export built afresh in a temporary directory for each
 * test. The page there loads one bundle and one small script, while a second chunk lies on disk
 * without a tag. Both tests run the step twice, since a repeated run must neither stack hints nor
 * shift the source map again.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addCompileHints, HINT } from './webCompileHints.cjs';

const JS = '_expo/static/js/web';
const BUNDLE = `${JS}/index-0123456789abcdef0123456789abcdef.js`;
const LATER = `${JS}/laterScreens-0123456789abcdef0123456789abcdef.js`;
const CODE = '__d(function(){},0,[]);\n__r(0);';
const MAPPINGS = 'AAAA;AACA';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'export-'));
  mkdirSync(join(dir, JS), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><script src="/page-language.js" async></script></head>' +
      `<body><div id="root"></div><script src="/${BUNDLE}" defer></script></body></html>`,
  );
  // The same code goes into all three files, so a difference afterwards can only come from the
  // hint.
  for (const file of [BUNDLE, LATER, 'page-language.js']) writeFileSync(join(dir, file), CODE);
  writeFileSync(join(dir, `${BUNDLE}.map`), JSON.stringify({ version: 3, mappings: MAPPINGS }));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const read = (path: string) => readFileSync(join(dir, path), 'utf8');

describe('compile hints of the web build', () => {
  it("puts the hint first in the page's bundle alone, once however often it runs", () => {
    expect(addCompileHints(dir)).toEqual([BUNDLE]);
    addCompileHints(dir);
    expect(read(BUNDLE)).toBe(HINT + CODE);
    expect(HINT.startsWith('//# allFunctionsCalledOnLoad')).toBe(true);
    // A chunk fetched after the first screen, and the page's own small script.
    expect(read(LATER)).toBe(CODE);
    expect(read('page-language.js')).toBe(CODE);
  });

  it("moves the bundle's source map down the hint's line, once", () => {
    addCompileHints(dir);
    addCompileHints(dir);
    const map = JSON.parse(read(`${BUNDLE}.map`)) as { mappings: string };
    // One semicolon stands for one generated line without mappings; a second run that shifted
    // again would give two.
    expect(map.mappings).toBe(`;${MAPPINGS}`);
  });
});
