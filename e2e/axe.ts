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
 * Waits until the element with this testID (or the whole page) has stopped moving and fading:
 * its place and the opacity it is drawn with, counting every ancestor's, are the same over
 * several frames. A dialog still fading in blends its text into the backdrop, and the contrast
 * rule would measure that blend.
 */
export async function waitUntilStill(page: Page, root?: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const still = await page.evaluate(async (testId) => {
      const element = testId ? document.querySelector(`[data-testid="${testId}"]`) : document.body;
      if (!element) return false;
      const look = () => {
        let opacity = 1;
        for (let at: Element | null = element; at; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        const box = element.getBoundingClientRect();
        return [opacity, box.x, box.y, box.width, box.height].join(' ');
      };
      const first = look();
      for (let i = 0; i < 4; i++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        if (look() !== first) return false;
      }
      return true;
    }, root);
    if (still) return;
    if (Date.now() > deadline) throw new Error(`${root ?? 'The page'} kept moving for 5 s`);
  }
}

/**
 * Every rule broken inside the element with this testID, one line per rule with the elements
 * that break it; `skipRules` are left out.
 */
export async function axeViolations(
  page: Page,
  root: string,
  skipRules: readonly string[] = [],
): Promise<string[]> {
  await waitUntilStill(page, root);
  const result = await new AxeBuilder({ page })
    .include(`[data-testid="${root}"]`)
    .disableRules([...skipRules])
    .analyze();
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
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
  await waitUntilStill(page, root);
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
