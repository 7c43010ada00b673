import type { Page } from "@playwright/test";

/**
 * A host like the Android one for the compass and AR pages: it answers the navigation channel from
 * a table, serves the compass stream with events the test sends, and makes the camera view as a
 * painted landscape in place of the live picture.
 */
export async function installCompassHost(
  page: Page,
  navigation: Record<string, unknown> = {
    requestCameraPermission: true,
    requestLocationPermission: true,
    openGoogleMaps: true,
  },
): Promise<void> {
  await page.addInitScript((answers: Record<string, unknown>) => {
    const w = window as unknown as Record<string, unknown>;
    const calls: { channel: string; method: string; args: unknown }[] = [];
    const listens: unknown[] = [];
    const listeners = new Set<(event: unknown) => void>();
    w.__hostCalls = calls;
    w.__compassListens = listens;
    w.__compassListeners = () => listeners.size;
    w.__compass = (event: unknown) => {
      for (const listener of [...listeners]) listener(event);
    };
    w.trevonaHost = {
      invokeMethod(channel: string, method: string, args?: unknown) {
        calls.push({ channel, method, args });
        if (channel === "sk.lumerka.trevona/navigation" && method in answers) {
          return Promise.resolve(answers[method]);
        }
        return Promise.reject({ code: "notImplemented", message: `${channel} ${method}` });
      },
      setMethodCallHandler() {},
      listen(
        channel: string,
        args: unknown,
        onEvent: (event: unknown) => void,
        onError: (e: unknown) => void,
      ) {
        if (channel !== "sk.lumerka.trevona/compass") {
          setTimeout(() => onError({ code: "notImplemented" }), 0);
          return () => {};
        }
        listens.push(args);
        listeners.add(onEvent);
        return () => listeners.delete(onEvent);
      },
      createView(viewType: string) {
        if (viewType !== "sk.lumerka.trevona/camera-preview") return null;
        // Sky, hills and a meadow: something to see the markers over.
        const view = document.createElement("div");
        view.dataset.fakeCamera = "true";
        view.style.cssText =
          "width:100%;height:100%;background:" +
          "radial-gradient(ellipse 60% 20% at 30% 62%, #4d6b3a 0 98%, transparent 100%)," +
          "radial-gradient(ellipse 70% 25% at 80% 64%, #3f5a30 0 98%, transparent 100%)," +
          "linear-gradient(#7fb6e0 0%, #cfe6f5 55%, #6f8f4e 56%, #58773c 100%)";
        return view;
      },
    };
  }, navigation);
}

/** Sends one compass event to the page's subscription. */
export async function sendCompass(page: Page, event: Record<string, number>): Promise<void> {
  await page.evaluate((e) => (window as unknown as { __compass: (e: unknown) => void }).__compass(e), event);
}

export async function compassListens(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [...(window as unknown as { __compassListens: unknown[] }).__compassListens]);
}
