/**
 * A host for map tests: answers navigation calls from a table (or a function), and lets the test
 * send location events and errors to whoever listens.
 */
import { type InjectedHost, NOT_IMPLEMENTED } from "../../platform/host/bridge";
import { LOCATION_CHANNEL, NAVIGATION_CHANNEL } from "../../platform/host/channels";

export type NavigationAnswer = unknown | ((args: unknown) => Promise<unknown>);

interface Listening {
  onEvent: (event: unknown) => void;
  onError: (error: { code: string; message?: string }) => void;
}

export interface FakeMapHost extends InjectedHost {
  /** Method names asked on the navigation channel, in order. */
  readonly calls: string[];
  /** How often the location source was started and stopped. */
  readonly listens: { started: number; stopped: number };
  /** Sends a location event to the running source. */
  emit(event: unknown): void;
  /** Sends an error on the running source. */
  fail(code: string, message?: string): void;
  readonly listening: boolean;
}

/** `navigation`: method → answer; a missing method (or `navigation` null: the whole channel) fails as not implemented. */
export function createFakeMapHost(navigation: Record<string, NavigationAnswer> | null = {}): FakeMapHost {
  const calls: string[] = [];
  const listens = { started: 0, stopped: 0 };
  let source: Listening | null = null;
  return {
    calls,
    listens,
    get listening() {
      return source !== null;
    },
    async invokeMethod(channel, method, args) {
      if (channel === NAVIGATION_CHANNEL) calls.push(method);
      if (channel !== NAVIGATION_CHANNEL || navigation === null || !Object.hasOwn(navigation, method)) {
        throw { code: NOT_IMPLEMENTED, message: `${channel} ${method}` };
      }
      const answer = navigation[method];
      return typeof answer === "function" ? (answer as (a: unknown) => Promise<unknown>)(args) : answer;
    },
    setMethodCallHandler() {},
    listen(channel, _args, onEvent, onError) {
      if (channel !== LOCATION_CHANNEL) {
        queueMicrotask(() => onError({ code: NOT_IMPLEMENTED }));
        return () => {};
      }
      listens.started++;
      const listening = { onEvent, onError };
      source = listening;
      return () => {
        listens.stopped++;
        if (source === listening) source = null;
      };
    },
    emit(event) {
      source?.onEvent(event);
    },
    fail(code, message) {
      source?.onError(message === undefined ? { code } : { code, message });
    },
  };
}
