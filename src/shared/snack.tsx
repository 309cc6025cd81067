import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackOptions {
  /** Stays until the user acts on it, dismisses it or another message replaces it. */
  persistent?: boolean;
}

export interface Snack {
  /** Hides the message shown, then shows this one. */
  show(text: string, action?: SnackAction, options?: SnackOptions): void;
  hide(): void;
}

const SnackContext = createContext<Snack>({ show: () => undefined, hide: () => undefined });

/** The transient message at the bottom of the screen. */
export function SnackHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<{
    id: number;
    text: string;
    action?: SnackAction;
    persistent: boolean;
  } | null>(null);
  const hide = useCallback(() => setCurrent(null), []);
  const show = useCallback((text: string, action?: SnackAction, options?: SnackOptions) => {
    setCurrent((prev) => ({
      id: (prev?.id ?? 0) + 1,
      text,
      action,
      persistent: options?.persistent === true,
    }));
  }, []);
  const snack = useMemo(() => ({ show, hide }), [show, hide]);
  return (
    <SnackContext.Provider value={snack}>
      {children}
      <Snackbar
        key={current?.id ?? 0}
        visible={current !== null}
        onDismiss={hide}
        action={current?.action}
        testID="app.snack"
        duration={current?.persistent ? Number.POSITIVE_INFINITY : 4000}
      >
        {current?.text ?? ''}
      </Snackbar>
    </SnackContext.Provider>
  );
}

export function useSnack(): Snack {
  return useContext(SnackContext);
}
