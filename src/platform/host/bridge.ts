/**
 * The one seam to the host application. Inside the Android host the web view injects
 * `window.trevonaHost`; in a plain browser the web host of our own answers the same calls.
 */

export interface HostError {
  code: string;
  message?: string;
  details?: unknown;
}

export interface InjectedHost {
  /**
   * Host method call. Resolves with the answer (undefined or null: "nothing"); rejects with
   * { code, message?, details? }. code "notImplemented" means the host lacks that channel or
   * method (MissingPluginException); any other code is a PlatformException.
   */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Calls from the host to the app ("openPlace", "progress", ...); null removes the handler. */
  setMethodCallHandler(
    channel: string,
    handler: ((method: string, args: unknown) => Promise<unknown>) | null,
  ): void;
  /** Event channel: starts listening with args; returns the function that cancels. */
  listen(
    channel: string,
    args: unknown,
    onEvent: (event: unknown) => void,
    onError: (error: { code: string; message?: string }) => void,
  ): () => void;
  /** Native view ("sk.lumerka.trevona/camera-preview"); absent or null: the view is not available. */
  createView?(viewType: string, params?: unknown): HTMLElement | null;
}

export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? "");
    this.name = "PlatformException";
    this.code = code;
    this.details = details;
  }
  /** The host's own message, or null when it gave none. */
  get hostMessage(): string | null {
    return this.message === "" ? null : this.message;
  }
}

export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? "No implementation found");
    this.name = "MissingPluginException";
  }
}

export const NOT_IMPLEMENTED = "notImplemented";

/** A host answer of a shape its channel does not promise (a text where a boolean belongs, ...). */
export class HostAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "HostAnswerError";
  }
}

/** A codec map: an object with text keys, not a list or bytes. */
export function isHostMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

declare global {
  interface Window {
    trevonaHost?: InjectedHost;
  }
}

let current: InjectedHost | null = null;
let fallbackFactory: (() => InjectedHost) | null = null;
let currentIsFallback = false;

/** Registers the host used when the page has no injected one (the web host, at start-up). */
export function setFallbackHost(factory: () => InjectedHost): void {
  fallbackFactory = factory;
}

/** Replaces the bridge (tests; never needed in the app). */
export function setHostBridge(host: InjectedHost | null): void {
  current = host;
  currentIsFallback = false;
}

export function hostBridge(): InjectedHost {
  if (current) return current;
  const injected = typeof window !== "undefined" ? window.trevonaHost : undefined;
  if (injected && typeof injected.invokeMethod === "function") {
    current = injected;
  } else if (fallbackFactory) {
    current = fallbackFactory();
    currentIsFallback = true;
  } else {
    current = missingHost;
  }
  return current;
}

/**
 * True when the app runs on the web host of a plain browser rather than in a host application:
 * the channels a browser cannot serve (such as the update installer) are not there to try.
 */
export function isBrowserHost(): boolean {
  hostBridge();
  return currentIsFallback;
}

/** A host with no channels at all. */
export const missingHost: InjectedHost = {
  invokeMethod: (channel, method) =>
    Promise.reject({ code: NOT_IMPLEMENTED, message: `No implementation for ${method} on ${channel}` }),
  setMethodCallHandler: () => {},
  listen: (channel, _args, _onEvent, onError) => {
    queueMicrotask(() => onError({ code: NOT_IMPLEMENTED, message: `No stream on ${channel}` }));
    return () => {};
  },
};

function toException(error: unknown): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  if (error && typeof error === "object" && "code" in error) {
    const e = error as HostError;
    const code = typeof e.code === "string" ? e.code : String(e.code);
    const message = typeof e.message === "string" ? e.message : undefined;
    if (code === NOT_IMPLEMENTED) return new MissingPluginException(message);
    return new PlatformException(code, message, e.details);
  }
  return new PlatformException("error", error instanceof Error ? error.message : String(error));
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Fails with PlatformException or MissingPluginException. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    let host: InjectedHost;
    try {
      host = hostBridge();
    } catch (error) {
      throw toException(error);
    }
    try {
      const answer = await host.invokeMethod(this.name, method, args);
      return answer === undefined ? null : (answer as T);
    } catch (error) {
      throw toException(error);
    }
  }

  setMethodCallHandler(handler: ((method: string, args: unknown) => Promise<unknown>) | null): void {
    hostBridge().setMethodCallHandler(this.name, handler);
  }
}

/**
 * A method channel's table, written as an interface of methods with the arguments the app sends
 * (`sharePlace(args: SharedPlace): unknown`). The typed front calls through `methodCaller` and the
 * web host serves `ServedMethods`, so both sides name the same methods.
 */
type MethodArgs<F> = F extends (...args: infer A) => unknown ? A : never;

/** Calls one method of the table on the channel; resolves with the raw answer (null: nothing). */
export function methodCaller<M>(
  channel: MethodChannel,
): <K extends keyof M & string>(method: K, ...args: MethodArgs<M[K]>) => Promise<unknown> {
  return (method, ...args) => channel.invokeMethod(method, args[0]);
}

/** The host's side of a table: every method gets the arguments as they came over the wire. */
export type ServedMethods<M> = { readonly [K in keyof M]: (args: unknown) => Promise<unknown> };

export interface EventSubscription {
  cancel(): void;
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** Starts a stream; onError receives PlatformException or MissingPluginException. */
  listen(
    args: unknown,
    onEvent: (event: unknown) => void,
    onError: (error: PlatformException | MissingPluginException) => void,
  ): EventSubscription {
    let active = true;
    let cancel: () => void = () => {};
    try {
      cancel = hostBridge().listen(
        this.name,
        args,
        (event) => {
          if (active) onEvent(event);
        },
        (error) => {
          if (active) onError(toException(error) as PlatformException | MissingPluginException);
        },
      );
    } catch (error) {
      queueMicrotask(() => {
        if (active) onError(toException(error) as PlatformException | MissingPluginException);
      });
    }
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        cancel();
      },
    };
  }
}

/** The one native view; null when the host cannot make it. */
export function createNativeView(viewType: string, params?: unknown): HTMLElement | null {
  const host = hostBridge();
  if (typeof host.createView !== "function") return null;
  try {
    return host.createView(viewType, params) ?? null;
  } catch {
    return null;
  }
}
