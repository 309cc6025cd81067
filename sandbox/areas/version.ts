/*
 * Holds named version answers and serves whichever one the world currently has. The route reads
 * `ctx.world.version` on each request, so a switched or reset version shows in the next answer.
 */
import type { Hono } from 'hono';

import type { SandboxContext } from '../context';

const DOWNLOAD = 'https://downloads.varenta.example/scanner/varenta-scanner.apk';

/**
 * Ready-made answers of GET /app/version for demos and tests, against the web build's
 * version 1.0.0: POST /__sandbox/version {"preset": name}.
 */
export const versionPresets = {
  none: { version: '1.0.0', min_supported: '0.0.0', apk_url: DOWNLOAD, notes: '' },
  optional: {
    version: '1.1.0',
    min_supported: '0.9.0',
    apk_url: DOWNLOAD,
    notes: 'Faster offline sync.\nClearer scan results in bright light.',
  },
  required: {
    version: '2.0.0',
    min_supported: '2.0.0',
    apk_url: DOWNLOAD,
    notes: 'Check-in needs this version from now on.',
  },
  nolink: { version: '2.0.0', min_supported: '2.0.0', apk_url: null, notes: '' },
} satisfies Record<string, Record<string, unknown>>;

export type VersionPreset = keyof typeof versionPresets;

/**
 * Accepts own keys only, so inherited names such as `toString` are refused, as is any value that
 * is not a string. After it, the name can index `versionPresets`.
 */
export function isVersionPreset(name: unknown): name is VersionPreset {
  return typeof name === 'string' && Object.hasOwn(versionPresets, name);
}

export function registerVersion(api: Hono, ctx: SandboxContext): void {
  api.get('/app/version', (c) => c.json(ctx.world.version));
}
