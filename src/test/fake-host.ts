import { type InjectedHost, NOT_IMPLEMENTED } from "../platform/host/bridge";

type Handler = (method: string, args: unknown) => Promise<unknown>;
type StreamError = { code: string; message?: string };

/** A method's answer: a value, or a function of the call's arguments (it may throw or return a promise). */
export type FakeAnswer = unknown;

/** channel → method → answer; a channel or method left out fails as not implemented. */
export type FakeAnswers = Record<string, Record<string, FakeAnswer>>;

export interface FakeHostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

export interface FakeHost {
  /** The host to put on the bridge (`setHostBridge(fake.host)`). */
  readonly host: InjectedHost;
  /** Every method call, in order. */
  readonly calls: readonly FakeHostCall[];
  callsOn(channel: string): FakeHostCall[];
  /** The method names called on a channel, in order. */
  methodsOn(channel: string): string[];
  /** Calls the app's handler on a channel, as the host would; undefined without a handler. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> | undefined;
  hasHandler(channel: string): boolean;
  /** Sends an event to everyone listening on the channel. */
  emit(channel: string, event: unknown): void;
  /** Sends an error to everyone listening on the channel. */
  fail(channel: string, error: StreamError): void;
  /** How many listen on the channel now. */
  listeners(channel: string): number;
  /** How often a listen on the channel started, cancelled ones included. */
  listens(channel: string): number;
}

/**
 * A host for tests: answers method calls from a table, records them, keeps the app's handlers and
 * serves every event channel with events and errors the test sends.
 */
export function createFakeHost(answers: FakeAnswers = {}): FakeHost {
  const calls: FakeHostCall[] = [];
  const handlers = new Map<string, Handler>();
  const streams = new Map<
    string,
    Set<{ onEvent: (e: unknown) => void; onError: (e: StreamError) => void }>
  >();
  const started = new Map<string, number>();
  const listening = (channel: string) => [...(streams.get(channel) ?? [])];

  const host: InjectedHost = {
    async invokeMethod(channel, method, args) {
      calls.push({ channel, method, args });
      const table = Object.hasOwn(answers, channel) ? answers[channel] : undefined;
      if (!table || !Object.hasOwn(table, method)) {
        throw { code: NOT_IMPLEMENTED, message: `${channel} ${method}` };
      }
      const answer = table[method];
      return typeof answer === "function" ? answer(args) : answer;
    },
    setMethodCallHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
    listen(channel, _args, onEvent, onError) {
      const listener = { onEvent, onError };
      let set = streams.get(channel);
      if (!set) {
        set = new Set();
        streams.set(channel, set);
      }
      set.add(listener);
      started.set(channel, (started.get(channel) ?? 0) + 1);
      return () => set.delete(listener);
    },
  };

  return {
    host,
    calls,
    callsOn: (channel) => calls.filter((c) => c.channel === channel),
    methodsOn: (channel) => calls.filter((c) => c.channel === channel).map((c) => c.method),
    callApp: (channel, method, args) => handlers.get(channel)?.(method, args),
    hasHandler: (channel) => handlers.has(channel),
    emit: (channel, event) => {
      for (const l of listening(channel)) l.onEvent(event);
    },
    fail: (channel, error) => {
      for (const l of listening(channel)) l.onError(error);
    },
    listeners: (channel) => streams.get(channel)?.size ?? 0,
    listens: (channel) => started.get(channel) ?? 0,
  };
}
