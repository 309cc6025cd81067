/**
 * Types the CommonJS glyph helpers, whose JSDoc alone would not reach importers.
 */
export const FULL_MAP: string;
export function usedGlyphs(root: string): Record<string, number>;
export function writeGlyphSubset(root: string, out: string): string;
