import type { InjectedHost } from "../platform/host/bridge";

type Handler = (method: string, args: unknown) => Promise<unknown>;

/** A host for component tests: answers from a table, records calls, and can call the app. */
export function createFakeHost(answers: Record<string, Record<string, (args: unknown) => unknown>> = {}) {
  const calls: { channel: string; method: string; args: unknown }[] = [];
  const handlers = new Map<string, Handler>();
  const streams = new Map<
    string,
    Set<{ onEvent: (e: unknown) => void; onError: (e: { code: string; message?: string }) => void }>
  >();
  const host: InjectedHost = {
    async invokeMethod(channel, method, args) {
      calls.push({ channel, method, args });
      const answer = answers[channel]?.[method];
      if (!answer) throw { code: "notImplemented", message: `${channel} ${method}` };
      return answer(args);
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
      return () => set.delete(listener);
    },
  };
  return {
    host,
    calls,
    callsOn: (channel: string) => calls.filter((c) => c.channel === channel),
    callApp: (channel: string, method: string, args: unknown) => handlers.get(channel)?.(method, args),
    hasHandler: (channel: string) => handlers.has(channel),
    emit: (channel: string, event: unknown) => {
      for (const l of streams.get(channel) ?? []) l.onEvent(event);
    },
    fail: (channel: string, error: { code: string; message?: string }) => {
      for (const l of streams.get(channel) ?? []) l.onError(error);
    },
    listeners: (channel: string) => streams.get(channel)?.size ?? 0,
  };
}
