import { type SecureStore, secureStore } from "../platform/secure-store";

export interface StoredChoiceOptions<T> {
  /** The key in the secure store. */
  key: string;
  /** The value before anything was read, and of a store that cannot be read. */
  initial: T;
  /** The stored text as a value; an unknown text gives the initial value. */
  parse: (stored: string | null) => T;
  serialize: (value: T) => string;
  store?: () => SecureStore;
  /** When a new value counts as the current one, so listeners are not told; `Object.is` by default. */
  equals?: (a: T, b: T) => boolean;
}

/**
 * A choice of the user's that outlives the run (the appearance, the map layer, ...). It holds the
 * value in memory and tells its listeners at once; the stored text is read once per run, at
 * start-up, before the first frame that shows it; writes reach the store one after another in
 * the order of the choices, and one failed write never blocks the ones after it.
 */
export class StoredChoice<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();
  private restoring: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private chosen = false;
  private readonly store: () => SecureStore;

  constructor(private readonly options: StoredChoiceOptions<T>) {
    this.current = options.initial;
    this.store = options.store ?? secureStore;
  }

  get value(): T {
    return this.current;
  }

  readonly getSnapshot = (): T => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The one read of the stored text; every call answers the same promise, which never fails. */
  restore(): Promise<void> {
    this.restoring ??= this.read();
    return this.restoring;
  }

  /**
   * The user's choice: shown at once everywhere, then stored. The promise reports this one
   * write's failure; the value stays chosen for the run either way.
   */
  select(value: T): Promise<void> {
    this.chosen = true;
    this.set(value);
    const text = this.options.serialize(value);
    const write = this.writes.then(() => this.store().write(this.options.key, text));
    this.writes = write.catch(() => {});
    return write;
  }

  /** Settles when every write asked for so far has been tried. */
  whenWritten(): Promise<void> {
    return this.writes;
  }

  private async read(): Promise<void> {
    try {
      const stored = await this.store().read(this.options.key);
      // A choice made while the read was running wins over what was stored.
      if (this.chosen) return;
      this.set(this.options.parse(stored));
    } catch {
      // A store that cannot be read leaves the current value; the app starts normally.
    }
  }

  private set(value: T): void {
    if ((this.options.equals ?? Object.is)(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}
