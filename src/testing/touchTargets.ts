// Door staff tap with gloves and in a hurry: every control should offer at least 48 by 48 dp.
// The test renderer lays nothing out, so this reads the sizes a screen states in its styles.
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';

import type { render } from '@testing-library/react-native';

/** A node of the rendered tree. */
type Node = ReturnType<typeof render>['UNSAFE_root'];

export const MIN_TOUCH_DP = 48;

export interface SmallTarget {
  /** testID, spoken label, or text of the control, whichever it has first. */
  name: string;
  /** The stated size, hit slop included where it counts; null when not stated. */
  height: number | null;
  width: number | null;
}

const isHost = (n: Node) => typeof n.type === 'string';

function isPressable(n: Node): boolean {
  if (!isHost(n)) return false;
  const p = n.props as Record<string, unknown>;
  return (
    typeof p.onStartShouldSetResponder === 'function' ||
    typeof p.onClick === 'function' ||
    typeof p.onPress === 'function'
  );
}

function styleOf(n: Node): ViewStyle {
  return (StyleSheet.flatten(n.props.style as ViewStyle | undefined) ?? {}) as ViewStyle;
}

/** A stated length in dp; percentages and "auto" say nothing about the size. */
function dp(value: ViewStyle['height']): number | null {
  return typeof value === 'number' ? value : null;
}

function hostChildren(n: Node): Node[] {
  const out: Node[] = [];
  for (const c of n.children) {
    if (typeof c === 'string') continue;
    if (isHost(c)) out.push(c);
    else out.push(...hostChildren(c));
  }
  return out;
}

function hostParent(n: Node): Node | null {
  for (let p = n.parent; p !== null; p = p.parent) if (isHost(p)) return p;
  return null;
}

function textOf(n: Node): string {
  const parts: string[] = [];
  const walk = (x: Node | string) => {
    if (typeof x === 'string') parts.push(x);
    else x.children.forEach(walk);
  };
  walk(n);
  return parts.join('').trim();
}

// Test ids the toolkit gives controls that were given none.
const DEFAULT_IDS = new Set(['icon-button', 'text-input-icon', 'button']);

function nameOf(n: Node): string {
  const p = n.props as Record<string, unknown>;
  for (const key of ['testID', 'accessibilityLabel', 'aria-label']) {
    const value = p[key];
    if (typeof value === 'string' && value !== '' && !DEFAULT_IDS.has(value)) return value;
  }
  return textOf(n) || '(unnamed control)';
}

function slop(value: unknown): Required<Insets> {
  if (typeof value === 'number') return { top: value, bottom: value, left: value, right: value };
  const s = (value ?? {}) as Insets;
  return { top: s.top ?? 0, bottom: s.bottom ?? 0, left: s.left ?? 0, right: s.right ?? 0 };
}

/**
 * The stated size of a control: its own stated height and width with its hit slop, cut to any
 * size stated on the views that wrap only it (a sized box around a touchable, as icon buttons
 * are built): the touch area never reaches past the parent.
 */
function statedSize(control: Node): { height: number | null; width: number | null } {
  const chain: Node[] = [control];
  for (let p = hostParent(control); p !== null && hostChildren(p).length === 1; p = hostParent(p)) {
    chain.push(p);
  }
  let height: number | null = null;
  let width: number | null = null;
  chain.forEach((n, i) => {
    const s = styleOf(n);
    const extra = i === 0 ? slop(n.props.hitSlop) : slop(0);
    const h = dp(s.height);
    const w = dp(s.width);
    // A stated minimum wins over a smaller stated size.
    const ownH = h === null ? null : Math.max(h, dp(s.minHeight) ?? 0) + extra.top + extra.bottom;
    const ownW = w === null ? null : Math.max(w, dp(s.minWidth) ?? 0) + extra.left + extra.right;
    if (ownH !== null) height = height === null ? ownH : Math.min(height, ownH);
    if (ownW !== null) width = width === null ? ownW : Math.min(width, ownW);
  });
  return { height, width };
}

/** Every control of the rendered tree whose stated height or width is below 48 dp. */
export function smallTouchTargets(root: Node): SmallTarget[] {
  const found: SmallTarget[] = [];
  const seen = new Set<Node>();
  for (const control of root.findAll(isPressable)) {
    // A pressable inside a pressable is one control (a ripple around its own content).
    let outer = false;
    for (let p = hostParent(control); p !== null; p = hostParent(p)) {
      if (seen.has(p)) outer = true;
    }
    seen.add(control);
    if (outer) continue;
    const { height, width } = statedSize(control);
    if ((height !== null && height < MIN_TOUCH_DP) || (width !== null && width < MIN_TOUCH_DP)) {
      found.push({ name: nameOf(control), height, width });
    }
  }
  return found;
}
