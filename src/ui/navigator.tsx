import {
  createContext,
  memo,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import styles from "./navigator.module.css";
import { type BackStackNode, systemBack } from "./system-back";

/** What a page built by a function given to `push` gets: the way to close itself with a result. */
export interface PageHandle<T> {
  /** Closes this page (wherever it is in the stack); its `push` resolves with `result`. */
  pop(result?: T): void;
  readonly navigator: NavigatorHandle;
}

export interface NavigatorHandle {
  /** Shows `page` above the others; resolves when it closes: with its result, or undefined on back. */
  push<T = unknown>(page: ReactNode | ((page: PageHandle<T>) => ReactNode)): Promise<T | undefined>;
  /** Closes the top page with `result`; false when only the first page is left. */
  pop(result?: unknown): boolean;
  /** Closes every page above the first; their pushes resolve with undefined. */
  popUntilFirst(): void;
  canPop(): boolean;
  /** Pages in the stack, the first one included. */
  readonly depth: number;
}

/** The page a component is drawn in. */
export interface PageInfo {
  /** 0 for the navigator's first page. */
  readonly index: number;
  readonly isTop: boolean;
  /** Closes this page; see `PageHandle.pop`. */
  pop(result?: unknown): void;
}

export interface NavigatorProps {
  initialPage: ReactNode;
  /** False while the navigator is hidden: it takes no part in system back and is inert. */
  active?: boolean;
  handleRef?: Ref<NavigatorHandle>;
}

interface PageEntry {
  readonly key: number;
  /** Null for the first page, which always shows the current `initialPage`. */
  readonly node: ReactNode;
  readonly resolve: (result: unknown) => void;
  readonly animateIn: boolean;
}

interface ExitingPage {
  readonly entry: PageEntry;
  /** Where it was in the stack, so its app bar keeps its look while it leaves. */
  readonly index: number;
}

interface NavigatorContextValue {
  readonly handle: NavigatorHandle;
  readonly node: BackStackNode;
  readonly root: NavigatorHandle;
  readonly depth: number;
}

const NavigatorContext = createContext<NavigatorContextValue | null>(null);
const PageContext = createContext<(PageInfo & { readonly key: number }) | null>(null);

const EXIT_FALLBACK_MS = 400;
let nextPageKey = 1;

function motionAllowed(): boolean {
  return (
    typeof window.matchMedia === "function" && !window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

function noop(): void {}

/** A stack of full-size pages. Pages under the top stay mounted (their state kept), hidden and inert. */
export function Navigator({ initialPage, active = true, handleRef }: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const parentPage = useContext(PageContext);
  const [, setVersion] = useState(0);
  const [exiting, setExiting] = useState<readonly ExitingPage[]>([]);
  const stackRef = useRef<PageEntry[]>([]);
  const mountedRef = useRef(false);
  const disposedRef = useRef(false);

  const [controller] = useState(() => {
    const first: PageEntry = { key: nextPageKey++, node: null, resolve: noop, animateIn: false };
    stackRef.current = [first];

    const commit = (): void => {
      node.pages = stackRef.current.map((entry) => entry.key);
      systemBack().changed();
      setVersion((v) => v + 1);
    };

    const animateOut = (entry: PageEntry, index: number): void => {
      if (mountedRef.current && motionAllowed()) setExiting((list) => [...list, { entry, index }]);
    };

    const remove = (key: number, result: unknown): boolean => {
      const stack = stackRef.current;
      const index = stack.findIndex((entry) => entry.key === key);
      if (index < 1) return false;
      const [entry] = stack.splice(index, 1);
      if (!entry) return false;
      if (index === stack.length) animateOut(entry, index);
      commit();
      entry.resolve(result);
      return true;
    };

    const handle: NavigatorHandle = {
      push<T>(page: ReactNode | ((page: PageHandle<T>) => ReactNode)): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          if (disposedRef.current) {
            resolve(undefined);
            return;
          }
          const key = nextPageKey++;
          const pageHandle: PageHandle<T> = { pop: (result) => void remove(key, result), navigator: handle };
          const content = typeof page === "function" ? page(pageHandle) : page;
          stackRef.current.push({
            key,
            node: content,
            resolve: (result) => resolve(result as T | undefined),
            animateIn: motionAllowed(),
          });
          commit();
        });
      },
      pop(result?: unknown): boolean {
        const top = stackRef.current[stackRef.current.length - 1];
        return top !== undefined && remove(top.key, result);
      },
      popUntilFirst(): void {
        const stack = stackRef.current;
        if (stack.length < 2) return;
        const closed = stack.splice(1).reverse();
        if (closed[0]) animateOut(closed[0], stack.length + closed.length - 1);
        commit();
        for (const entry of closed) entry.resolve(undefined);
      },
      canPop: () => stackRef.current.length > 1,
      get depth() {
        return stackRef.current.length;
      },
    };

    const node: BackStackNode = {
      parent: parent?.node ?? null,
      parentPage: parentPage?.key ?? null,
      active,
      pages: [first.key],
      popForBack: () => void handle.pop(undefined),
    };

    return { handle, node, remove };
  });

  const { handle, node } = controller;
  useImperativeHandle(handleRef, () => handle, [handle]);

  useLayoutEffect(() => {
    node.active = active;
    systemBack().changed();
  }, [node, active]);

  useEffect(() => {
    mountedRef.current = true;
    disposedRef.current = false;
    const unregister = systemBack().registerNavigator(node);
    return () => {
      mountedRef.current = false;
      disposedRef.current = true;
      unregister();
      // Whoever awaits a page of a navigator that is gone gets "closed without a result".
      const closed = stackRef.current.splice(1).reverse();
      node.pages = stackRef.current.map((entry) => entry.key);
      for (const entry of closed) entry.resolve(undefined);
    };
  }, [node]);

  const stack = stackRef.current;
  const depth = stack.length;
  const root = parent?.root ?? handle;
  const context = useMemo<NavigatorContextValue>(
    () => ({ handle, node, root, depth }),
    [handle, node, root, depth],
  );

  const finishExit = (key: number): void =>
    setExiting((list) => list.filter((page) => page.entry.key !== key));

  return (
    <NavigatorContext.Provider value={context}>
      <div className={styles.navigator} inert={!active}>
        {/* One list, so a popped page keeps its instance while it animates out. */}
        {[
          ...stack.map((entry, index) => (
            <PageLayer
              key={entry.key}
              entryKey={entry.key}
              index={index}
              isTop={index === depth - 1}
              exiting={false}
              animateIn={entry.animateIn}
              remove={controller.remove}
              onExited={noop}
            >
              {index === 0 ? initialPage : entry.node}
            </PageLayer>
          )),
          ...exiting.map(({ entry, index }) => (
            <PageLayer
              key={entry.key}
              entryKey={entry.key}
              index={index}
              isTop={false}
              exiting
              animateIn={false}
              remove={controller.remove}
              onExited={finishExit}
            >
              {entry.node}
            </PageLayer>
          )),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
}

interface PageLayerProps {
  entryKey: number;
  index: number;
  isTop: boolean;
  exiting: boolean;
  animateIn: boolean;
  remove: (key: number, result: unknown) => boolean;
  onExited: (key: number) => void;
  children: ReactNode;
}

const PageLayer = memo(function PageLayer({
  entryKey,
  index,
  isTop,
  exiting,
  animateIn,
  remove,
  onExited,
  children,
}: PageLayerProps) {
  const info = useMemo(
    () => ({ key: entryKey, index, isTop, pop: (result?: unknown) => void remove(entryKey, result) }),
    [entryKey, index, isTop, remove],
  );

  useEffect(() => {
    if (!exiting) return;
    const timer = setTimeout(() => onExited(entryKey), EXIT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [exiting, entryKey, onExited]);

  const className = [
    styles.page,
    !isTop && !exiting ? styles.covered : "",
    animateIn ? styles.enter : "",
    exiting ? styles.exit : "",
  ]
    .filter(Boolean)
    .join(" ");

  return (
    <PageContext.Provider value={info}>
      <div
        className={className}
        inert={!isTop}
        data-page-index={index}
        onAnimationEnd={
          exiting ? (event) => event.target === event.currentTarget && onExited(entryKey) : undefined
        }
      >
        {children}
      </div>
    </PageContext.Provider>
  );
});

function useNavigatorContext(hook: string): NavigatorContextValue {
  const context = useContext(NavigatorContext);
  if (!context) throw new Error(`${hook} needs a <Navigator> above it`);
  return context;
}

/** The nearest navigator: the one whose page this component is in. */
export function useNavigator(): NavigatorHandle {
  return useNavigatorContext("useNavigator").handle;
}

/** The outermost navigator. */
export function useRootNavigator(): NavigatorHandle {
  return useNavigatorContext("useRootNavigator").root;
}

/** The page this component is drawn in, or null outside any navigator. */
export function usePage(): PageInfo | null {
  return useContext(PageContext);
}
