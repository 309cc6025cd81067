// Accessibility rules in the browser: axe-core over what the page shows now.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Impacts a screen must not have; minor and moderate findings are left to review. */
const BLOCKING = new Set(['serious', 'critical']);

export interface AxeOptions {
  /**
   * testIDs (or their start) whose colour contrast is a known shortfall of a theme colour,
   * reported and left to the theme's owner; every other rule still applies to them.
   */
  knownContrast?: readonly string[];
}

/**
 * The serious and critical rules broken on the page, or inside the element with this testID,
 * one line per rule with the elements that break it.
 */
export async function blockingViolations(
  page: Page,
  root?: string,
  options: AxeOptions = {},
): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (root) builder = builder.include(`[data-testid="${root}"]`);
  const result = await builder.analyze();
  const known = (html: string) =>
    (options.knownContrast ?? []).some((id) => html.includes(`data-testid="${id}`));
  return result.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !known(n.html)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) => `${v.id} (${v.impact ?? ''}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}
