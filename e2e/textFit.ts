// Whether the texts on screen are drawn whole, measured on the rendered boxes: a box narrower
// or lower than its text (an ellipsis or a clamped line count), a box cut off by an ancestor
// that clips, and a word that line breaking split. Shared by the layout checks of every screen.
import type { Page } from 'playwright-core';

// Plain script text: it runs in the page as written. It takes the root element and a selector
// of texts left out (those cut by design, such as a guest's name in a one-line row).
export const TEXT_FIT = `((root, skip) => {
  const problems = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const elements = new Set();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!node.textContent.trim() || el.closest('[aria-hidden="true"]')) continue;
    if (skip && el.closest(skip)) continue;
    // A text drawn with no opacity (the resting copy of a field's floating label) is not seen.
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    elements.add(el);
    const text = node.textContent;
    for (const m of text.matchAll(/\\S+/g)) {
      let lastTop = null;
      for (let i = 0; i < m[0].length; i++) {
        const range = document.createRange();
        range.setStart(node, m.index + i);
        range.setEnd(node, m.index + i + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        if (lastTop !== null && rect.top > lastTop + 2 && !/[-\\u2010\\u2011/]/.test(m[0][i - 1])) {
          problems.push('"' + m[0] + '" broken after "' + m[0].slice(0, i) + '"');
        }
        lastTop = rect.top;
      }
    }
  }
  for (const el of elements) {
    const label = '"' + el.textContent + '"';
    if (el.scrollWidth > el.clientWidth + 1) problems.push(label + ' is wider than its box');
    if (el.scrollHeight > el.clientHeight + 1) problems.push(label + ' is cut at the bottom');
    const r = el.getBoundingClientRect();
    // A box that scrolls does not cut its content; one that hides the overflow does.
    for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
      const style = getComputedStyle(a);
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (!clipsX && !clipsY) continue;
      const o = a.getBoundingClientRect();
      // Two pixels of slack: a floating label's line box sits on its field's outline.
      const outX = r.left < o.left - 2 || r.right > o.right + 2;
      const outY = r.top < o.top - 2 || r.bottom > o.bottom + 2;
      if ((clipsX && outX) || (clipsY && outY)) {
        problems.push(label + ' reaches outside a box that clips it');
        break;
      }
    }
  }
  // A field's hint is no text node: its width is measured in the field's own font.
  const canvas = document.createElement('canvas').getContext('2d');
  for (const field of root.querySelectorAll('input[placeholder], textarea[placeholder]')) {
    if (field.value !== '' || !field.placeholder || (skip && field.closest(skip))) continue;
    const style = getComputedStyle(field);
    canvas.font = style.fontStyle + ' ' + style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
    const width = canvas.measureText(field.placeholder).width;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (width > room + 1) problems.push('the hint "' + field.placeholder + '" is wider than its field');
  }
  return problems;
})`;

/**
 * The texts under the element of `testId` that are not drawn whole, each as a sentence; texts
 * inside an element matching `skip` are left out. Throws when the element is not on the page.
 */
export async function clippedTexts(page: Page, testId: string, skip?: string): Promise<string[]> {
  const found = (await page.evaluate(
    `(() => {
      const root = document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)});
      return root ? ${TEXT_FIT}(root, ${JSON.stringify(skip ?? null)}) : null;
    })()`,
  )) as string[] | null;
  if (found === null) throw new Error(`no ${testId} on the page to measure`);
  return found;
}
