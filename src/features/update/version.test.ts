/*
 * Pins down the rules behind the update prompt without any rendering or network. Versions are
 * compared first, then a verdict is drawn from the installed version and the parsed answer, and
 * finally the parsing and the link check are tested on their own. The verdict cases build their
 * input through AppVersionInfo.fromJson, so they rest on its defaults and its trimming as well.
 */
import type { JsonObject } from '../../core/json';
import { AppVersionInfo, compareVersions, isOpenableDownload, verdictFor } from './version';

describe('compareVersions', () => {
  // Pieces compare as numbers from left to right, so 1.10.0 beats 1.9.9 because 10 > 9, where text
  // order would say the opposite. Text from a + or - on is dropped, so 2.0.0-beta equals 2.0.0. A
  // piece that is not plain digits counts 0: 1e3 equals 0, although Number('1e3') would be 1000.
  it.each([
    { name: 'equal versions', a: '1.4.0', b: '1.4.0', result: 0 },
    { name: 'a missing segment counting 0', a: '1.2', b: '1.2.0', result: 0 },
    { name: 'a longer list with a zero tail', a: '1.2.0.0', b: '1.2', result: 0 },
    { name: 'numbers, not text', a: '1.10.0', b: '1.9.9', result: 1 },
    { name: 'an older minor', a: '1.3.0', b: '1.4.0', result: -1 },
    { name: 'a newer patch in a shorter list', a: '1.2.1', b: '1.2', result: 1 },
    { name: 'a pre-release tag', a: '2.0.0-beta', b: '2.0.0', result: 0 },
    { name: 'a build suffix', a: '1.2.3+45', b: '1.2.3', result: 0 },
    { name: 'a build suffix on a newer version', a: '1.4.0', b: '1.4.0+7', result: 0 },
    { name: 'an empty version', a: '', b: '0', result: 0 },
    { name: 'an empty version below 0.0.1', a: '', b: '0.0.1', result: -1 },
    { name: 'spaces around the text and pieces', a: ' 1. 2 .3 ', b: '1.2.3', result: 0 },
    { name: 'a letter piece counting 0', a: '1.x.5', b: '1.0.5', result: 0 },
    { name: 'a hexadecimal piece counting 0', a: '1.0x10', b: '1.0', result: 0 },
    { name: 'an exponent piece counting 0', a: '1e3', b: '0', result: 0 },
    { name: 'a signed piece cut at the sign', a: '3.+4', b: '3.0', result: 0 },
    { name: 'an empty piece counting 0', a: '1..2', b: '1.0.2', result: 0 },
    { name: 'a leading zero', a: '1.02', b: '1.2', result: 0 },
  ])('$name: compare($a, $b) = $result', ({ a, b, result }) => {
    expect(compareVersions(a, b)).toBe(result);
    // Swapping the arguments must flip the sign. Zero is handled apart because -0 and 0 differ
    // under toBe, which compares with Object.is.
    expect(compareVersions(b, a)).toBe(result === 0 ? 0 : -result);
  });
});

const info = (json: JsonObject) => AppVersionInfo.fromJson(json);
const LINK = 'https://example.test/app.apk';

describe('verdictFor', () => {
  // The minimum itself is still supported: 1.0.0 against "1.0" is equal, not below, so the update
  // is optional. A blank version or a missing link gives 'none' even when the installed version is
  // below the minimum, as 0.1.0 is below 9.0.0 and 2.0.0 here.
  it.each([
    {
      name: 'behind the newest version',
      installed: '1.3.0',
      json: { version: '1.4.0', min_supported: '1.0.0', apk_url: LINK },
      verdict: 'optional',
    },
    {
      name: 'below the minimum',
      installed: '0.9.5',
      json: { version: '1.4.0', min_supported: '1.0.0', apk_url: LINK },
      verdict: 'required',
    },
    {
      name: 'exactly the minimum but behind the newest',
      installed: '1.0.0',
      json: { version: '1.4.0', min_supported: '1.0', apk_url: LINK },
      verdict: 'optional',
    },
    {
      name: 'the newest with a build suffix',
      installed: '1.4.0',
      json: { version: '1.4.0+7', min_supported: '1.0.0', apk_url: LINK },
      verdict: 'none',
    },
    {
      name: 'ahead of the server',
      installed: '1.5.0',
      json: { version: '1.4.0', apk_url: LINK },
      verdict: 'none',
    },
    {
      name: 'no minimum published: only optional',
      installed: '0.0.1',
      json: { version: '2.0.0', apk_url: LINK },
      verdict: 'optional',
    },
    {
      name: 'a blank version',
      installed: '0.1.0',
      json: { version: '  ', min_supported: '9.0.0', apk_url: LINK },
      verdict: 'none',
    },
    {
      name: 'no version at all',
      installed: '0.1.0',
      json: { min_supported: '9.0.0', apk_url: LINK },
      verdict: 'none',
    },
    {
      name: 'a missing link',
      installed: '0.1.0',
      json: { version: '2.0.0', min_supported: '2.0.0' },
      verdict: 'none',
    },
    {
      name: 'a null link',
      installed: '0.1.0',
      json: { version: '2.0.0', min_supported: '2.0.0', apk_url: null },
      verdict: 'none',
    },
    {
      name: 'a blank link',
      installed: '0.1.0',
      json: { version: '2.0.0', min_supported: '2.0.0', apk_url: ' \t ' },
      verdict: 'none',
    },
  ])('$name: $verdict', ({ installed, json, verdict }) => {
    expect(verdictFor(installed, info(json))).toBe(verdict);
  });
});

describe('AppVersionInfo.fromJson', () => {
  it('reads every member and trims the download link', () => {
    // Only the download link has blanks around it; the expected downloadUrl is apk_url without
    // them.
    const v = AppVersionInfo.fromJson({
      version: '1.4.0',
      min_supported: '1.0.0',
      apk_url: '  https://example.test/a.apk \n',
      ios_url: 'https://example.test/ios',
      notes: 'Faster sync',
    });
    expect(v).toMatchObject({
      version: '1.4.0',
      minSupported: '1.0.0',
      iosUrl: 'https://example.test/ios',
      notes: 'Faster sync',
      downloadUrl: 'https://example.test/a.apk',
    });
  });

  it('gives the defaults for absent and null members', () => {
    // version and the links are absent while min_supported and notes are null, so both ways of
    // leaving a member out are covered. The empty version that results leads to the verdict
    // 'none'.
    const v = AppVersionInfo.fromJson({ min_supported: null, notes: null });
    expect(v).toMatchObject({
      version: '',
      minSupported: '0.0.0',
      apkUrl: null,
      iosUrl: null,
      notes: '',
      downloadUrl: null,
    });
  });

  // A default stands in for an absent or null member, not for one of the wrong type. The TypeError
  // matters to checkAndPrompt, which catches it and stays silent.
  it.each([
    { name: 'a numeric version', json: { version: 2 } },
    { name: 'a boolean minimum', json: { min_supported: true } },
    { name: 'a link object', json: { apk_url: { href: LINK } } },
    { name: 'a notes list', json: { notes: ['a'] } },
  ])('fails for $name', ({ json }) => {
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would end the test first.
    expect(() => AppVersionInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('isOpenableDownload', () => {
  it.each([
    { name: 'an https link', url: 'https://downloads.example.test/app.apk', open: true },
    { name: 'upper-case scheme', url: 'HTTPS://example.test/a.apk?v=2#x', open: true },
    { name: 'a bare host', url: 'https://example.test', open: true },
    { name: 'plain http', url: 'http://example.test/app.apk', open: false },
    { name: 'an Android intent', url: 'intent://scan/#Intent;scheme=zxing;end', open: false },
    { name: 'a local file', url: 'file:///sdcard/app.apk', open: false },
    { name: 'script', url: 'javascript:alert(1)', open: false },
    { name: 'a relative path', url: '/downloads/app.apk', open: false },
    { name: 'no host', url: 'https:///app.apk', open: false },
    { name: 'a space inside', url: 'https://example.test/my app.apk', open: false },
    { name: 'a control character', url: 'https://example.test/\u0000.apk', open: false },
    { name: 'no link', url: null, open: false },
  ])('$name: $open', ({ url, open }) => {
    expect(isOpenableDownload(url)).toBe(open);
  });
});
