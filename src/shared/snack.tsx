import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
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
const ClearanceContext = createContext<(height: number) => void>(() => undefined);
const LiftContext = createContext<(bottom: number | null) => void>(() => undefined);

/** The transient message at the bottom of the screen. */
export function SnackHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<{
    id: number;
    text: string;
    action?: SnackAction;
    persistent: boolean;
  } | null>(null);
  // Room kept free at the bottom for a bar that must stay reachable under a message.
  const [clearance, setClearance] = useState(0);
  // Raised higher still while something above the bars must stay in view.
  const [lift, setLift] = useState<number | null>(null);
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
      <ClearanceContext.Provider value={setClearance}>
        <LiftContext.Provider value={setLift}>{children}</LiftContext.Provider>
      </ClearanceContext.Provider>
      <Snackbar
        key={current?.id ?? 0}
        visible={current !== null}
        onDismiss={hide}
        action={current?.action}
        testID="app.snack"
        wrapperStyle={
          lift !== null || clearance > 0 ? { bottom: Math.max(lift ?? 0, clearance) } : undefined
        }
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

/**
 * Keeps messages above a bar of this height at the bottom of the screen while the caller is
 * shown (the workspace's tabs): a message that waits for its action must not hide the bar.
 */
export function useSnackClearance(height: number): void {
  const setClearance = useContext(ClearanceContext);
  useEffect(() => {
    setClearance(height);
    return () => setClearance(0);
  }, [setClearance, height]);
}

/**
 * While `bottom` is a number, messages sit at least this far above the bottom of the screen:
 * the caller shows something there that a message must not cover (the verdict banner). Null
 * gives the place back.
 */
export function useSnackLift(bottom: number | null): void {
  const setLift = useContext(LiftContext);
  useEffect(() => {
    setLift(bottom);
    return () => setLift(null);
  }, [setLift, bottom]);
}
