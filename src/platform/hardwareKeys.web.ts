import type { HardwareKeys } from './deviceTypes';

function inField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target.isContentEditable;
}

/** Keystrokes on the page outside every text field: what a keyboard-wedge scanner types. */
export const hardwareKeys: HardwareKeys = {
  subscribe(listener) {
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.altKey || e.metaKey || inField(e.target)) return;
      const key = e.key === 'Enter' ? 'Enter' : e.key.length === 1 ? e.key : null;
      // A scanner's Enter must not also press whatever button has the focus.
      if (key !== null && listener(key, e.timeStamp)) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
  // The page itself receives the keys; nothing needs to hold the focus.
  Catcher: () => null,
};
