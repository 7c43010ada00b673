import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { TextButton } from "./button";
import styles from "./snack-bar.module.css";

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarOptions {
  /** How long it stays; 4000 ms by default. */
  durationMs?: number;
  action?: SnackBarAction;
}

export interface SnackBarController {
  /** Takes this snack bar away (or out of the queue when it is still waiting). */
  close(): void;
}

export interface SnackBarApi {
  /** Queues a message; messages show one at a time, in order. */
  showSnackBar(text: string, options?: SnackBarOptions): SnackBarController;
  /** Closes the one shown now; the next one follows. */
  hideCurrentSnackBar(): void;
  /** Closes the one shown now and drops the waiting ones. */
  clearSnackBars(): void;
}

interface QueuedSnackBar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
}

const DEFAULT_DURATION_MS = 4000;
const SnackBarContext = createContext<SnackBarApi | null>(null);

export interface SnackBarHostProps {
  children?: ReactNode;
  /** Room left under the snack bars, e.g. for a bottom navigation bar; px or any CSS length. */
  bottomOffset?: number | string;
}

/** Shows the snack bars of everything inside it, one at a time, at the bottom. */
export function SnackBarHost({ children, bottomOffset = 0 }: SnackBarHostProps) {
  const [queue, setQueue] = useState<readonly QueuedSnackBar[]>([]);
  const nextId = useRef(1);

  const remove = useCallback((id: number) => setQueue((list) => list.filter((item) => item.id !== id)), []);

  const api = useMemo<SnackBarApi>(
    () => ({
      showSnackBar(text, options = {}) {
        const id = nextId.current++;
        const item: QueuedSnackBar = {
          id,
          text,
          durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
          action: options.action,
        };
        setQueue((list) => [...list, item]);
        return { close: () => remove(id) };
      },
      hideCurrentSnackBar() {
        setQueue((list) => list.slice(1));
      },
      clearSnackBars() {
        setQueue([]);
      },
    }),
    [remove],
  );

  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => remove(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, remove]);

  const offset = typeof bottomOffset === "number" ? `${bottomOffset}px` : bottomOffset;
  return (
    <SnackBarContext.Provider value={api}>
      {children}
      <div className={styles.region} style={{ bottom: offset }} role="status" aria-live="polite">
        {current ? (
          <div key={current.id} className={styles.snackBar}>
            <span className={styles.text}>{current.text}</span>
            {current.action ? (
              <span className={styles.action}>
                <TextButton
                  onClick={() => {
                    remove(current.id);
                    current.action?.onPress();
                  }}
                >
                  {current.action.label}
                </TextButton>
              </span>
            ) : null}
          </div>
        ) : null}
      </div>
    </SnackBarContext.Provider>
  );
}

/** The snack bars of the nearest `SnackBarHost`. */
export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error("useSnackBar needs a <SnackBarHost> above it");
  return api;
}
