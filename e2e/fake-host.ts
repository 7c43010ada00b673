import type { Page } from "@playwright/test";

/**
 * Installs a host like the Android one as `window.trevonaHost`: it records every method call,
 * answers from a table, and lets the test call the app's handlers as the host would.
 */
export interface FakeHostOptions {
  /** channel → method → answer; a channel missing from the table answers "notImplemented". */
  answers?: Record<string, Record<string, unknown>>;
}

export async function installFakeHost(page: Page, options: FakeHostOptions = {}): Promise<void> {
  await page.addInitScript((answers: Record<string, Record<string, unknown>>) => {
    const calls: { channel: string; method: string; args: unknown }[] = [];
    const handlers = new Map<string, (method: string, args: unknown) => Promise<unknown>>();
    const w = window as unknown as Record<string, unknown>;
    w.__hostCalls = calls;
    w.__hostCall = (channel: string, method: string, args: unknown) => handlers.get(channel)?.(method, args);
    w.trevonaHost = {
      invokeMethod(channel: string, method: string, args?: unknown) {
        calls.push({ channel, method, args });
        const table = answers[channel];
        if (!table || !(method in table)) {
          return Promise.reject({ code: "notImplemented", message: `${channel} ${method}` });
        }
        return Promise.resolve(table[method]);
      },
      setMethodCallHandler(channel: string, handler: ((m: string, a: unknown) => Promise<unknown>) | null) {
        if (handler) handlers.set(channel, handler);
        else handlers.delete(channel);
      },
      listen(_channel: string, _args: unknown, _onEvent: unknown, onError: (e: { code: string }) => void) {
        setTimeout(() => onError({ code: "notImplemented" }), 0);
        return () => {};
      },
    };
  }, options.answers ?? {});
}

export async function hostCalls(page: Page, channel: string): Promise<{ method: string; args: unknown }[]> {
  return page.evaluate(
    (name) =>
      (
        (window as unknown as { __hostCalls: { channel: string; method: string; args: unknown }[] })
          .__hostCalls ?? []
      )
        .filter((c) => c.channel === name)
        .map((c) => ({ method: c.method, args: c.args })),
    channel,
  );
}

export async function callApp(page: Page, channel: string, method: string, args: unknown): Promise<void> {
  await page.evaluate(
    ([c, m, a]) =>
      (
        window as unknown as { __hostCall: (c: unknown, m: unknown, a: unknown) => Promise<unknown> }
      ).__hostCall(c, m, a),
    [channel, method, args] as const,
  );
}
