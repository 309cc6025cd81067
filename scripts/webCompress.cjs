// Export time: a brotli and a gzip copy beside each text file of the web build, so a host sends
// what the browser asks for without compressing on every request.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

// PNG images are compressed already; the sounds are plain PCM and shrink well.
const TEXT_LIKE = /\.(?:html|js|mjs|css|json|webmanifest|wasm|svg|ttf|otf|ico|wav|txt|map)$/;
// Below this a copy gains less than a packet.
const MIN_BYTES = 512;
// What the door loads first gets brotli's best (about 10 % smaller, 10x slower to make); the
// export's many icon fonts, mostly never fetched, get a quicker setting.
const BEST = /\.(?:html|js|mjs|css|json|webmanifest|wasm|svg)$/;

/** @param {string} dir */
function textFiles(dir) {
  /** @type {string[]} */
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...textFiles(path));
    else if (TEXT_LIKE.test(entry.name)) found.push(path);
  }
  return found;
}

/**
 * @param {string} dir the exported build
 * @returns {{ files: number, bytes: number, br: number, gzip: number }} what was compressed
 */
function precompress(dir) {
  const sum = { files: 0, bytes: 0, br: 0, gzip: 0 };
  for (const file of textFiles(dir)) {
    const raw = readFileSync(file);
    if (raw.length < MIN_BYTES) continue;
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BEST.test(file) ? constants.BROTLI_MAX_QUALITY : 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gz);
    sum.files += 1;
    sum.bytes += raw.length;
    sum.br += br.length;
    sum.gzip += gz.length;
  }
  return sum;
}

module.exports = { precompress };
