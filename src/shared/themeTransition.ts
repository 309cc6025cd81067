/*
 * Eases the app from one theme to another by drawing blended themes in between. The hook starts an
 * animation frame loop when its target changes, and each frame asks `blendThemes` for the mix at
 * the elapsed share of the duration. The last drawn theme is kept in a ref, so a change half-way
 * continues from the colours on screen.
 */
import { useEffect, useRef, useState } from 'react';

import type { AppThemeValue } from './theme';

export const THEME_TRANSITION_MS = 200;

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

function blendCss(a: string, b: string, t: number): string {
  const ma = HEX.exec(a);
  const mb = HEX.exec(b);
  // Strings that are not hex, such as 'transparent', cannot be mixed and switch over at the
  // half-way point.
  if (!ma || !mb) return t < 0.5 ? a : b;
  const argb = (m: RegExpExecArray) => {
    const rgb = parseInt(m[1] ?? '0', 16);
    const alpha = m[2] === undefined ? 0xff : parseInt(m[2], 16);
    return [alpha, (rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff] as const;
  };
  const ca = argb(ma);
  const cb = argb(mb);
  // For example, 0 to 255 at t = 0.25 gives 63.75, rounded to 64, which `hex` writes as '40'.
  const mix = (i: 0 | 1 | 2 | 3) => Math.round(ca[i] + (cb[i] - ca[i]) * t);
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const alpha = mix(0);
  return `#${hex(mix(1))}${hex(mix(2))}${hex(mix(3))}${alpha === 0xff ? '' : hex(alpha)}`;
}

/**
 * Walks the keys of `a`, recursing into nested groups such as `elevation`; a key only `b` has is
 * dropped.
 */
function blendColors<T extends object>(a: T, b: T, t: number): T {
  const out: Record<string, unknown> = {};
  for (const [key, va] of Object.entries(a)) {
    const vb = (b as Record<string, unknown>)[key];
    if (typeof va === 'string' && typeof vb === 'string') out[key] = blendCss(va, vb, t);
    else if (typeof va === 'object' && va !== null && typeof vb === 'object' && vb !== null) {
      out[key] = blendColors(va, vb, t);
    } else out[key] = t < 0.5 ? va : vb;
  }
  return out as T;
}

/**
 * Leaves out what is not a CSS colour: the sizes come from `to`, and `scanner` has its own `lerp`.
 */
function inkOf(theme: AppThemeValue) {
  const { scanner: _scanner, buttonMinHeight: _height, corner: _corner, ...colors } = theme.extras;
  return colors;
}

/** A theme part-way from `from` to `to`: colours blended, everything else from `to`. */
export function blendThemes(from: AppThemeValue, to: AppThemeValue, t: number): AppThemeValue {
  // Returns the real theme object at the end, which the hook's reference check relies on.
  if (t >= 1) return to;
  if (t <= 0) return from;
  return {
    ...to,
    colors: blendColors(from.colors, to.colors, t),
    extras: {
      ...to.extras,
      ...blendColors(inkOf(from), inkOf(to), t),
      scanner: from.extras.scanner.lerp(to.extras.scanner, t),
    },
  };
}

/** Follows `target`, easing from the previous theme over 200 ms when it changes. */
export function useThemeTransition(target: AppThemeValue): AppThemeValue {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    let frame = 0;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / THEME_TRANSITION_MS);
      const next = blendThemes(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old loop before a new target starts its own, and on unmount.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}
