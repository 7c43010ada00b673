import { secureStore } from "../platform/secure-store";

export const THEME_MODES = ["system", "light", "dark"] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export const APPEARANCE_KEY = "lumerka.appearance";

type Listener = () => void;

/**
 * The user's light/dark choice. The in-memory mode is always the latest choice; writes to the
 * store are chained so they land in the order of the calls, and one failed write never blocks
 * the ones after it.
 */
export class AppAppearance {
  mode: ThemeMode = "system";
  readonly read: () => Promise<string | null>;
  readonly write: (value: string) => Promise<void>;
  pendingWrite: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<Listener>();

  constructor(options?: { read?: () => Promise<string | null>; write?: (value: string) => Promise<void> }) {
    this.read = options?.read ?? (() => secureStore().read(APPEARANCE_KEY));
    this.write = options?.write ?? ((value) => secureStore().write(APPEARANCE_KEY, value));
  }

  async restore(): Promise<void> {
    try {
      const stored = await this.read();
      this.mode = THEME_MODES.find((m) => m === stored) ?? "system";
      this.notify();
    } catch {
      // A store that cannot be read leaves the default; the app starts normally.
    }
  }

  setMode(mode: ThemeMode): Promise<void> {
    this.mode = mode;
    this.notify();
    const write = this.pendingWrite.then(() => this.write(mode));
    this.pendingWrite = write.catch(() => {});
    return write;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ThemeMode => this.mode;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let instance: AppAppearance | null = null;

/** The app-wide setting, created on first use. */
export function appAppearance(): AppAppearance {
  instance ??= new AppAppearance();
  return instance;
}

/** Tests replace the app-wide setting. */
export function setAppAppearance(value: AppAppearance | null): void {
  instance = value;
}
