// npm test's Android step: the native project generated from a clean copy of the repository
// (what a clone holds, with the working tree's edits) and checked against the app config: the
// permissions, the version, the launcher icon and launch screen from our logo, and no plain
// http in a release build. The copy keeps prebuild's edits out of this checkout.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

import { EXPO_ENV, ROOT } from './lib.mjs';

/**
 * Put before the short names to get full permission names, and cut off again when a library's
 * additions are reported.
 */
const P = 'android.permission.';
/** What the app uses: the scanner, notifications, vibration, the API and connectivity changes. */
export const APP_PERMISSIONS = [
  'CAMERA',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'INTERNET',
  'ACCESS_NETWORK_STATE',
].map((p) => P + p);
/** React Native's developer menu draws over other apps in debug builds only. */
const DEBUG_ONLY_PERMISSIONS = [`${P}SYSTEM_ALERT_WINDOW`];
/** The device's loopback and the emulators' names for the developer machine's. */
const DEBUG_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2', '10.0.3.2'];
/**
 * Names of source folders under app/src; each may hold its own manifest and network security
 * config.
 */
const DEBUG_BUILDS = ['debug', 'debugOptimized'];

// ---- the project -------------------------------------------------------------------------

function sh(cmd, args, cwd) {
  // Output is collected in memory, and the limit is raised to 64 MiB because spawnSync kills a
  // child that exceeds its buffer.
  const r = spawnSync(cmd, args, {
    cwd,
    env: { ...process.env, ...EXPO_ENV },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when a signal ended the child, so the message falls back to the signal's
  // name.
  if (r.status !== 0) {
    throw new Error(
      `${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})\n${r.stdout}${r.stderr}`,
    );
  }
  return r.stdout;
}

/** The repository's files as a clone has them, with the working tree's content. */
function cleanCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'varenta-android-'));
  // Tracked files plus untracked ones that git doesn't ignore. -z separates the names with NUL and
  // leaves them unquoted, so spaces and accents survive the split.
  const listed = sh('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], ROOT);
  for (const file of listed.split('\0')) {
    // Skips the empty piece after the last NUL, and files still in git's index but deleted from
    // the working tree, which copyFileSync would fail on.
    if (!file || file.startsWith('node_modules/') || !existsSync(join(ROOT, file))) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(dir, file));
  }
  // Prebuild runs with --no-install and only reads the packages.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Only for a folder made by cleanCopy: unlinkSync throws if the node_modules link isn't there.
 */
function removeCopy(dir) {
  // The link first, so nothing can reach into the real node_modules.
  unlinkSync(join(dir, 'node_modules'));
  rmSync(dir, { recursive: true, force: true });
}

// ---- small readers -----------------------------------------------------------------------

const attr = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

/** Each uses-permission of a manifest: its name and whether it is a removal. */
function permissionsOf(xml) {
  // The pattern also takes uses-permission-sdk-23 tags. A tag with tools:node="remove" asks the
  // manifest merger to drop that permission, so it is reported as a removal and not as a request.
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(([tag]) => ({
    name: attr(tag, 'android:name'),
    removed: attr(tag, 'tools:node') === 'remove',
  }));
}

/** The opening tag of the first element with this name. */
const firstTag = (xml, name) => new RegExp(`<${name}\\b[^>]*>`).exec(xml)?.[0] ?? '';

function styleItems(xml, style) {
  // Dots in a style name such as Theme.App.Start are escaped to match only themselves. Items
  // inherited from a parent style aren't followed, and an unknown style gives an empty map.
  const body = new RegExp(
    `<style name="${style.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
  ).exec(xml)?.[1];
  const items = new Map();
  for (const [, name, value] of (body ?? '').matchAll(
    /<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g,
  )) {
    items.set(name, value.trim());
  }
  return items;
}

function colorsOf(xml) {
  return new Map(
    [...xml.matchAll(/<color name="([^"]+)">([^<]*)<\/color>/g)].map((m) => [m[1], m[2].trim()]),
  );
}

/** Hosts a network security config lets send plain http, and whether its base allows it. */
function cleartextOf(xml) {
  // Only an explicit "true" counts, so an empty or missing config reads as base false with no
  // hosts.
  const base = /<base-config\b[^>]*cleartextTrafficPermitted="true"/.test(xml);
  const hosts = [];
  for (const [, open, body] of xml.matchAll(
    /<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g,
  )) {
    // A domain-config that doesn't permit plain http itself adds no hosts.
    if (!/cleartextTrafficPermitted="true"/.test(open)) continue;
    for (const [, host] of body.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g))
      hosts.push(host.trim());
  }
  return { base, hosts };
}

/** Decodes an 8-bit, non-interlaced PNG into RGBA. */
export function decodePng(buf) {
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let type = 0;
  let palette = null;
  let transparency = null;
  const data = [];
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, which isn't
  // verified here. The first chunk follows the 8-byte signature.
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    const kind = buf.toString('ascii', at + 4, at + 8);
    const chunk = buf.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') {
      width = chunk.readUInt32BE(0);
      height = chunk.readUInt32BE(4);
      type = chunk[9];
      // Byte 8 of the header is the bit depth and byte 12 the interlace method. The row arithmetic
      // below holds only for one byte per channel and rows in plain order.
      if (chunk[8] !== 8 || chunk[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
    } else if (kind === 'PLTE') palette = chunk;
    else if (kind === 'tRNS') transparency = chunk;
    else if (kind === 'IDAT') data.push(chunk);
    // The 12 covers length, type and checksum: the 13-byte header chunk at offset 8 puts the next
    // chunk at 33.
    at += 12 + length;
  }
  // Bytes per pixel by colour type: grey 1, RGB 3, palette index 1, grey with alpha 2, RGBA 4. Any
  // other type has no entry and throws.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[type];
  if (!channels) throw new Error(`PNG colour type ${type}`);
  // The IDAT chunks are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Inflated rows are one byte longer than this, for the filter type in front: an RGBA picture 2
  // pixels wide has a stride of 8 and raw rows of 9.
  const stride = width * channels;
  const lines = Buffer.alloc(stride * height);
  // Rows go top to bottom and bytes left to right, because the filters add values that have
  // already been decoded.
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = lines.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? lines.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let x = 0; x < stride; x++) {
      // a is the same channel one pixel to the left, b the byte above and c the one above a;
      // outside the picture they count as 0.
      const a = x >= channels ? out[x - channels] : 0;
      const b = up[x];
      const c = x >= channels ? up[x - channels] : 0;
      let v = line[x];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter adds whichever neighbour is closest to a + b - c, with ties going to a,
        // then b. For a 10, b 20 and c 15 the estimate is 15, so c is taken.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filter sums wrap at 256: 250 + 10 is stored as 4.
      out[x] = v & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Grey is repeated over the three colours. A palette index points at three bytes of PLTE, and
    // an index past the end of tRNS is opaque.
    const s = lines.subarray(i * channels, (i + 1) * channels);
    let px;
    if (type === 6) px = [s[0], s[1], s[2], s[3]];
    else if (type === 2) px = [s[0], s[1], s[2], 255];
    else if (type === 4) px = [s[0], s[0], s[0], s[1]];
    else if (type === 0) px = [s[0], s[0], s[0], 255];
    else px = [...palette.subarray(s[0] * 3, s[0] * 3 + 3), transparency?.[s[0]] ?? 255];
    rgba.set(px, i * 4);
  }
  return { width, height, rgba };
}

/** The picture as a GRID×GRID mosaic of colours over transparency (premultiplied). */
const GRID = 8;
/**
 * Reduces a picture of any size to 64 cells of four averages, so pictures of different resolutions
 * can be compared number by number.
 */
function mosaic({ width, height, rgba }) {
  const cells = new Float64Array(GRID * GRID * 4);
  const counts = new Float64Array(GRID * GRID);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Scales the position to the grid: in a 1024×1024 picture, x 300 falls in column 2 and y 600
      // in row 4, which is cell 4 × 8 + 2 = 34.
      const cell = Math.floor((y * GRID) / height) * GRID + Math.floor((x * GRID) / width);
      const i = (y * width + x) * 4;
      const alpha = rgba[i + 3] / 255;
      // Weighted by alpha, so the colour stored under fully transparent pixels has no effect.
      for (let k = 0; k < 3; k++) cells[cell * 4 + k] += rgba[i + k] * alpha;
      cells[cell * 4 + 3] += rgba[i + 3];
      counts[cell]++;
    }
  }
  // Each cell needs at least one pixel. A picture under 8 pixels on a side leaves cells with a
  // count of 0, which turn into NaN.
  return cells.map((v, i) => v / counts[Math.floor(i / 4)]);
}

/** Mean difference (0–255) between two pictures' mosaics; small when one is the other resized. */
export function pictureDistance(a, b) {
  // Both mosaics hold 256 numbers whatever the pictures' sizes, so they pair up by index.
  const ma = mosaic(a);
  const mb = mosaic(b);
  let sum = 0;
  for (let i = 0; i < ma.length; i++) sum += Math.abs(ma[i] - mb[i]);
  return sum / ma.length;
}
/**
 * The largest mean difference, on the 0–255 scale, that still counts as our logo; identical
 * pictures score 0.
 */
const SAME_PICTURE = 12;

/** The most common opaque colour of a picture, as #RRGGBB. */
function mainColour({ rgba }) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    // Leaves out translucent pixels, such as softened edges, whose colour isn't a solid part of
    // the picture.
    if (rgba[i + 3] < 250) continue;
    // Packs the three channels into one number to use as the map's key: 12, AB and 00 in hex
    // become 12AB00.
    const key = ((rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // A picture without opaque pixels falls back to 0 and comes out as #000000. The padding keeps
  // leading zeros, so 255 becomes #0000FF.
  const [best] = [...counts.entries()].sort((x, y) => y[1] - x[1])[0] ?? [0];
  return `#${best.toString(16).padStart(6, '0').toUpperCase()}`;
}

// ---- the checks --------------------------------------------------------------------------

function checkProject(project, config) {
  // Checks are collected and not thrown, so one failure doesn't hide the ones after it; the caller
  // counts and prints them.
  const results = [];
  const check = (name, ok, detail = '') => results.push({ name, ok: Boolean(ok), detail });
  const app = join(project, 'android', 'app');
  const main = join(app, 'src', 'main');
  const res = join(main, 'res');
  // A missing file reads as empty text, so the patterns find nothing and the check that needs it
  // can fail by name instead of the run stopping.
  const read = (...p) => (existsSync(join(...p)) ? readFileSync(join(...p), 'utf8') : '');
  const manifest = read(main, 'AndroidManifest.xml');
  const logoPath = join(project, 'assets', 'icon.png');
  const logo = decodePng(readFileSync(logoPath));

  // Permissions of the release build: ours, and the libraries' as the manifest merger adds them.
  const ours = permissionsOf(manifest);
  // A removal in the app's manifest also applies to what libraries ask for, so these names are
  // kept to be skipped in the loop below.
  const removed = new Set(ours.filter((p) => p.removed).map((p) => p.name));
  const merged = new Set(ours.filter((p) => !p.removed).map((p) => p.name));
  const fromLibraries = [];
  const modules = join(project, 'node_modules');
  for (const entry of readdirSync(modules)) {
    const packages = entry.startsWith('@')
      ? readdirSync(join(modules, entry)).map((p) => `${entry}/${p}`)
      : [entry];
    for (const pkg of packages) {
      const libManifest = read(modules, pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
      for (const p of permissionsOf(libManifest)) {
        // Skipping names already merged means a permission is credited to the first package found
        // asking for it, and only when the app doesn't ask for it itself.
        if (p.removed || removed.has(p.name) || merged.has(p.name)) continue;
        merged.add(p.name);
        fromLibraries.push(`${p.name.replace(P, '')} (${pkg})`);
      }
    }
  }
  // Looks both ways: a permission beyond the list fails the check just as a missing one does.
  const extra = [...merged].filter((p) => !APP_PERMISSIONS.includes(p));
  const missing = APP_PERMISSIONS.filter((p) => !merged.has(p));
  check(
    'permissions: exactly camera, notifications, vibration, internet and network state',
    extra.length === 0 && missing.length === 0,
    [
      extra.length ? `not used by the app: ${extra.join(', ')}` : '',
      missing.length ? `missing: ${missing.join(', ')}` : '',
      fromLibraries.length ? `added by libraries: ${fromLibraries.join(', ')}` : '',
    ]
      .filter(Boolean)
      .join('; '),
  );
  for (const build of DEBUG_BUILDS) {
    // Compared with the merged release set, so only what the debug folder adds is reported. A
    // folder without a manifest adds nothing and passes.
    const added = permissionsOf(read(app, 'src', build, 'AndroidManifest.xml'))
      .filter((p) => !p.removed && !merged.has(p.name) && !DEBUG_ONLY_PERMISSIONS.includes(p.name))
      .map((p) => p.name);
    check(
      `permissions of the ${build} build: only the developer menu's overlay added`,
      added.length === 0,
      added.join(', '),
    );
  }

  // Version.
  const gradle = read(app, 'build.gradle');
  const versionCode = /\bversionCode\s+(\d+)/.exec(gradle)?.[1];
  const versionName = /\bversionName\s+"([^"]*)"/.exec(gradle)?.[1];
  check(
    'versionCode follows the app config',
    versionCode !== undefined && Number(versionCode) === config.android?.versionCode,
    `build.gradle ${versionCode}, config ${config.android?.versionCode}`,
  );
  // The undefined test matters: with no versionName in either place, the two would otherwise
  // compare as equal.
  check(
    'versionName follows the app config',
    versionName !== undefined && versionName === config.version,
    `build.gradle ${versionName}, config ${config.version}`,
  );

  // Launcher icon from our logo.
  const isLogo = (p) => typeof p === 'string' && resolve(project, p) === logoPath;
  const svg = read(project, 'assets', 'varenta-logo.svg');
  // The fill of the first rect with a six-digit colour, in capitals because mainColour writes its
  // result that way.
  const tile = /<rect\b[^>]*fill="(#[0-9a-fA-F]{6})"/.exec(svg)?.[1]?.toUpperCase();
  const logoTile = mainColour(logo);
  check(
    'assets/icon.png is the logo of assets/varenta-logo.svg',
    tile !== undefined && logoTile === tile,
    `icon's main colour ${logoTile}, logo's tile ${tile}`,
  );
  const adaptive = config.android?.adaptiveIcon ?? {};
  check(
    'the config takes the icons from assets/icon.png',
    isLogo(config.icon) && isLogo(adaptive.foregroundImage),
  );
  const colors = colorsOf(read(res, 'values', 'colors.xml'));
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const xml = read(res, 'mipmap-anydpi-v26', name);
    check(
      `adaptive icon ${name}: our foreground on the logo's colour`,
      /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/.test(xml) &&
        /<background android:drawable="@color\/iconBackground"/.test(xml) &&
        colors.get('iconBackground')?.toUpperCase() === adaptive.backgroundColor?.toUpperCase(),
      `iconBackground ${colors.get('iconBackground')}`,
    );
  }
  check(
    'the app uses the launcher icon',
    attr(firstTag(manifest, 'application'), 'android:icon') === '@mipmap/ic_launcher',
  );
  // Looks through the resource folders that start with a prefix, such as mipmap-hdpi. The dot
  // after the name keeps ic_launcher from also matching ic_launcher_foreground.
  const pictures = (pattern) =>
    readdirSync(res)
      .filter((d) => d.startsWith(pattern.dir))
      .flatMap((d) =>
        readdirSync(join(res, d))
          .filter((f) => f.startsWith(`${pattern.name}.`) && !f.endsWith('.xml'))
          .map((f) => join(d, f)),
      );
  const comparePictures = (label, files) => {
    // Presence is a check of its own, since the loop over an empty list would report nothing at
    // all.
    check(`${label}: present`, files.length > 0, files.join(', '));
    for (const file of files) {
      const buf = readFileSync(join(res, file));
      // A WebP file starts with RIFF and has WEBP at bytes 8 to 11. decodePng can't read it, so
      // only the format is confirmed.
      if (buf.toString('ascii', 0, 4) === 'RIFF') {
        check(
          `${label} ${file}: a WebP picture (not compared)`,
          buf.toString('ascii', 8, 12) === 'WEBP',
        );
        continue;
      }
      const distance = pictureDistance(decodePng(buf), logo);
      check(
        `${label} ${file}: our logo`,
        distance <= SAME_PICTURE,
        `differs by ${distance.toFixed(1)}`,
      );
    }
  };
  comparePictures(
    'adaptive icon foreground',
    pictures({ dir: 'mipmap-', name: 'ic_launcher_foreground' }),
  );
  comparePictures('legacy icon', pictures({ dir: 'mipmap-', name: 'ic_launcher' }));

  // Launch screen from our logo.
  const activity = firstTag(manifest, 'activity');
  // Follows a chain of references: the activity's theme names a style, its windowBackground a
  // drawable, and that XML a logo and a colour. A broken link leaves the later names undefined or
  // empty, and the check below fails.
  const splashTheme = attr(activity, 'android:theme')?.replace('@style/', '');
  const styles = read(res, 'values', 'styles.xml');
  const items = styleItems(styles, splashTheme ?? '');
  const background = items.get('android:windowBackground') ?? '';
  const splashXml = background.startsWith('@drawable/')
    ? read(res, 'drawable', `${background.slice('@drawable/'.length)}.xml`)
    : '';
  const logoRef = /@drawable\/([a-z0-9_]+)/.exec(splashXml)?.[1];
  const colorRef = /@color\/([a-z0-9_]+)/.exec(splashXml)?.[1];
  check(
    'launch screen: the activity starts in a theme whose window shows a logo on a colour',
    splashTheme !== undefined &&
      logoRef !== undefined &&
      colorRef !== undefined &&
      colors.has(colorRef),
    `theme ${splashTheme}, window ${background}`,
  );
  // Android 12 and later draw their own launch screen from this attribute, so it has to name the
  // same colour as the drawable.
  check(
    'launch screen on Android 12 and later: the same colour behind the launcher icon',
    items.get('android:windowSplashScreenBackground') === `@color/${colorRef}`,
  );
  // Without a logo reference the empty list makes the "present" check fail.
  comparePictures(
    'launch screen logo',
    logoRef ? pictures({ dir: 'drawable', name: logoRef }) : [],
  );

  // No plain http in a release build; in debug builds to the developer's machine only.
  const application = firstTag(manifest, 'application');
  const nscName = attr(application, 'android:networkSecurityConfig')?.replace('@xml/', '');
  const releaseNsc = nscName ? read(res, 'xml', `${nscName}.xml`) : '';
  const release = cleartextOf(releaseNsc);
  // The attribute must be written out as "false". A network security config is optional, but one
  // that is named has to exist and permit nothing, because an empty read alone would look like a
  // strict config.
  check(
    'release build: no plain http (usesCleartextTraffic="false", a config that permits none)',
    attr(application, 'android:usesCleartextTraffic') === 'false' &&
      (!nscName || (releaseNsc !== '' && !release.base && release.hosts.length === 0)),
    nscName
      ? `config ${nscName}: ${release.hosts.join(', ') || 'no hosts'}`
      : 'no network security config',
  );
  for (const build of DEBUG_BUILDS) {
    const buildManifest = read(app, 'src', build, 'AndroidManifest.xml');
    // A build type without its own manifest gets no check here, so the total can vary with the
    // project.
    if (!buildManifest) continue;
    // A config of the same name in the build type's folder replaces the main one; without it the
    // release config applies to this build too.
    const own = nscName ? read(app, 'src', build, 'res', 'xml', `${nscName}.xml`) : '';
    const policy = cleartextOf(own || releaseNsc);
    const strangers = policy.hosts.filter((h) => !DEBUG_CLEARTEXT_HOSTS.includes(h));
    check(
      `${build} build: plain http to the developer's machine only`,
      !/usesCleartextTraffic="true"/.test(buildManifest) && !policy.base && strangers.length === 0,
      `${/usesCleartextTraffic="true"/.test(buildManifest) ? 'usesCleartextTraffic="true"; ' : ''}hosts ${policy.hosts.join(', ') || 'none'}${strangers.length ? `; not loopback: ${strangers.join(', ')}` : ''}`,
    );
  }
  return results;
}

// ---- main --------------------------------------------------------------------------------

async function main() {
  // --project DIR checks a project generated before, as it is.
  const given = process.argv.indexOf('--project');
  const keep = process.argv.includes('--keep');
  const started = Date.now();
  // indexOf gives -1 without the flag, and a flag can't be at 0, where node's own path is.
  // `--project` with nothing after it resolves to the current folder.
  const project = given > 0 ? resolve(process.argv[given + 1] ?? '') : cleanCopy();
  let failed = 0;
  try {
    const expo = join(ROOT, 'node_modules', '.bin', 'expo');
    // Prebuild writes into the folder it runs in, so it runs only in the copy and never in a
    // project passed with --project.
    if (given < 0) sh(expo, ['prebuild', '--platform', 'android', '--no-install'], project);
    // The config is read from the same folder as the native project, so both sides of each
    // comparison come from the same files.
    const config = JSON.parse(sh(expo, ['config', '--json', '--type', 'public'], project));
    const results = checkProject(project, config);
    for (const r of results) {
      process.stdout.write(`${r.ok ? '✔' : '✖'} ${r.name}${r.detail ? ` — ${r.detail}` : ''}\n`);
    }
    failed = results.filter((r) => !r.ok).length;
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    process.stdout.write(
      `${results.length - failed} of ${results.length} Android checks passed (${seconds} s)\n`,
    );
  } finally {
    if (given > 0) {
      // Someone else's project: left as it is.
    } else if (keep) {
      process.stdout.write(`generated project kept in ${project}\n`);
    } else {
      removeCopy(project);
    }
  }
  // Comes after the finally block because process.exit ends the run at once; called inside the
  // try, it would leave the copy behind.
  process.exit(failed === 0 ? 0 : 1);
}

// Runs the checks only when the script is started directly, so decodePng and the other exports can
// be imported without a prebuild.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  main().catch((error) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
