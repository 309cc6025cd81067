import { readText, readTextOr, type JsonObject } from '../../core/json';

/** What the server publishes about the newest app: GET /app/version. */
export class AppVersionInfo {
  private constructor(
    readonly version: string,
    readonly minSupported: string,
    readonly apkUrl: string | null,
    readonly iosUrl: string | null,
    readonly notes: string,
  ) {}

  /** Absent or null members take their defaults; a member that is not text fails the read. */
  static fromJson(json: JsonObject): AppVersionInfo {
    return new AppVersionInfo(
      readTextOr(json, 'version', ''),
      readTextOr(json, 'min_supported', '0.0.0'),
      readText(json, 'apk_url'),
      readText(json, 'ios_url'),
      readTextOr(json, 'notes', ''),
    );
  }

  /** The installable package's link, or null when none is published. */
  get downloadUrl(): string | null {
    const url = this.apkUrl?.trim() ?? '';
    return url === '' ? null : url;
  }
}

export type UpdateVerdict = 'none' | 'optional' | 'required';

// A build suffix ("+45") or pre-release tag ("-beta") does not make a version newer.
function segments(version: string): number[] {
  const core = version.trim().split(/[+-]/)[0] ?? '';
  return core.split('.').map((piece) => {
    const p = piece.trim();
    // Only plain decimal digits are a number: "0x10" or "1e3" count as 0.
    return /^\d+$/.test(p) ? Number(p) : 0;
  });
}

/** −1, 0 or 1, comparing dotted versions number by number; a missing number is 0. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const sa = segments(a);
  const sb = segments(b);
  const length = Math.max(sa.length, sb.length);
  for (let i = 0; i < length; i++) {
    const x = sa[i] ?? 0;
    const y = sb[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** Whether the installed app must, may or need not be updated. */
export function verdictFor(installed: string, info: AppVersionInfo): UpdateVerdict {
  if (info.version.trim() === '') return 'none';
  // Never ask for an update without a link to get it from.
  if (info.downloadUrl === null) return 'none';
  if (compareVersions(installed, info.minSupported) < 0) return 'required';
  if (compareVersions(installed, info.version) < 0) return 'optional';
  return 'none';
}

/**
 * Whether the app may open this link to fetch the package: an absolute https: address
 * only, so the package never travels in the clear and no other scheme is launched.
 */
export function isOpenableDownload(url: string | null): url is string {
  if (url === null) return false;
  // Scheme, then a host of at least one character, and no spaces or control characters.
  return /^https:\/\/[^\s/?#\\]+([/?#][^\s]*)?$/i.test(url) && !/[\u0000-\u001f\u007f]/.test(url);
}
