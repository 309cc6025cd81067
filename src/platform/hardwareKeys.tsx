import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { HardwareKeys } from './deviceTypes';

type Listener = (key: string, at: number) => boolean;
const listeners = new Set<Listener>();

function emit(key: string): void {
  const at = performance.now();
  for (const listener of [...listeners]) listener(key, at);
}

/**
 * Android delivers a hardware keyboard's keys only to a focused field, so a hidden one without
 * a soft keyboard holds the focus while nothing else has it, and passes each key on.
 */
function Catcher({ enabled }: { enabled: boolean }) {
  const input = useRef<TextInput>(null);
  const text = useRef('');

  useEffect(() => {
    if (!enabled) {
      input.current?.blur();
      return;
    }
    const claim = () => {
      if (TextInput.State.currentlyFocusedInput() === null) input.current?.focus();
    };
    claim();
    // Give the focus back once a dialog's field is gone.
    const timer = setInterval(claim, 1000);
    return () => clearInterval(timer);
  }, [enabled]);

  return (
    <TextInput
      ref={input}
      style={styles.hidden}
      showSoftInputOnFocus={false}
      autoCorrect={false}
      autoCapitalize="none"
      caretHidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      submitBehavior="submit"
      onChangeText={(next) => {
        const added = next.startsWith(text.current) ? next.slice(text.current.length) : next;
        text.current = next;
        for (const char of added) emit(char);
      }}
      onSubmitEditing={() => {
        emit('Enter');
        text.current = '';
        input.current?.clear();
      }}
    />
  );
}

export const hardwareKeys: HardwareKeys = {
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  Catcher,
};

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
