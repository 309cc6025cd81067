// Writes src/shared/schemeColors.ts: the tonal colour scheme of our seed colour, light and dark,
// as literal values (run by hand when the seed changes). The app ships these values instead of
// the colour library that computes them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

import { cssColor } from '../src/shared/ScannerColors';
import { SCHEME_ROLES, SEED, type SchemeRole } from '../src/shared/schemeRoles';

export function computeScheme(dark: boolean): Record<SchemeRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), dark, 0);
  const byName = MaterialDynamicColors as unknown as Record<SchemeRole, DynamicColor>;
  return Object.fromEntries(
    SCHEME_ROLES.map((role) => [role, cssColor(byName[role].getArgb(scheme))]),
  ) as Record<SchemeRole, string>;
}

export function schemeModule(): string {
  const block = (dark: boolean) =>
    Object.entries(computeScheme(dark))
      .map(([role, css]) => `    ${role}: '${css}',`)
      .join('\n');
  return [
    '// Written by scripts/make-scheme.ts from the seed colour; do not edit by hand.',
    "import type { SchemeRole } from './schemeRoles';",
    '',
    'export const SCHEME_COLORS: Record<"light" | "dark", Record<SchemeRole, string>> = {',
    `  light: {\n${block(false)}\n  },`,
    `  dark: {\n${block(true)}\n  },`,
    '};',
    '',
  ]
    .join('\n')
    .replace('"light" | "dark"', "'light' | 'dark'");
}

if (require.main === module) {
  writeFileSync(join(__dirname, '..', 'src', 'shared', 'schemeColors.ts'), schemeModule());
}
