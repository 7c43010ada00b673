import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createDevPortal } from "../../devportal/app";
import { type InjectedHost, setFallbackHost, setHostBridge } from "../platform/host/bridge";
import { createWebHost } from "../platform/host/web-host";
import { createMemorySecureStore, setSecureStore } from "../platform/secure-store";
import { createFakeHost } from "../test/fake-host";
import { settleSystemBack } from "../test/system-back";
import { LumerkaApp } from "./lumerka-app";

const BUILD = "sk.lumerka.trevona/build";
const UPDATE = "sk.lumerka.trevona/update";
const WIDGETS = "sk.lumerka.trevona/widgets";

const portal = createDevPortal();
/**
 * Paths in the order they were fetched, refused ones included.
 */
const fetched: string[] = [];

beforeAll(async () => {
  // The shell loads the update code on demand; transforming it once here keeps the wait short.
  await import("./app-update/start-app-update");
});

beforeEach(async () => {
  setSecureStore(createMemorySecureStore());
  await portal.app.request("http://127.0.0.1/__release", {
    method: "POST",
    body: JSON.stringify({ variant: "newer" }),
  });
  // The website is the stand-in's, whichever address the build's settings name; the REST service
  // is unreachable, which keeps the tab under the dialog small.
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const path = new URL(request.url).pathname;
    fetched.push(path);
    // A `TypeError` is what the real `fetch` rejects with when the network fails.
    if (!path.startsWith("/downloads/")) throw new TypeError("offline");
    return portal.app.request(request);
  });
});

afterEach(async () => {
  await settleSystemBack();
  vi.unstubAllGlobals();
  fetched.length = 0;
  window.history.replaceState(null, "");
  await portal.app.request("http://127.0.0.1/__reset", { method: "POST" });
});

describe("the shell's Android self-update", () => {
  it("never starts in a browser, whose web host cannot install a package", async () => {
    const calls: string[] = [];
    // With no host on the bridge, the fallback set next is the one used.
    setHostBridge(null);
    setFallbackHost(() => {
      const web = createWebHost({ version: "0.1.0+1", geolocation: null });
      const spy: InjectedHost = {
        ...web,
        // Notes the call before passing it on, so a method the web host rejects is recorded too.
        invokeMethod: (channel, method, args) => {
          calls.push(`${channel} ${method}`);
          return web.invokeMethod(channel, method, args);
        },
      };
      return spy;
    });
    render(<LumerkaApp />);
    // The place question comes right after the schedule would have started.
    await waitFor(() => expect(calls).toContain(`${WIDGETS} initialPlace`));
    // Leaves 50 ms for a wrongly started schedule to show itself, since the checks below look for
    // calls that must not exist.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(calls.filter((call) => call.startsWith(BUILD) || call.startsWith(UPDATE))).toEqual([]);
    expect(fetched).not.toContain("/downloads/android-release.json");
  }, 20_000);

  it("offers the update after the first frame on an Android host, covers the tab bar while downloading, and cancels when the shell goes away", async () => {
    // The download never finishes, which holds the dialog in its downloading state until the shell
    // is unmounted.
    const fake = createFakeHost({
      [BUILD]: { version: "0.1.0+1" },
      [UPDATE]: { download: () => new Promise(() => {}), cancel: null },
    });
    setHostBridge(fake.host);
    const view = render(<LumerkaApp />);
    // Right after the render the host has not yet been asked for its build.
    expect(fake.methodsOn(BUILD)).toEqual([]);
    await userEvent.click(await screen.findByRole("button", { name: "Aktualizovať" }, { timeout: 10_000 }));
    expect(await screen.findByText("Sťahujem aktualizáciu…")).toBeInTheDocument();
    // The release description is all that is fetched; the package itself is requested through the
    // host's update channel.
    expect(fetched.filter((path) => path.startsWith("/downloads/"))).toEqual([
      "/downloads/android-release.json",
    ]);
    // The dialog's barrier lies over the whole frame: the tab bar is out of reach.
    expect(screen.queryByRole("navigation", { name: "Hlavná navigácia" })).toBeNull();
    await waitFor(() => expect(fake.methodsOn(UPDATE)).toEqual(["download"]));
    view.unmount();
    // Checked without waiting: the cancel has to be sent during the unmount itself.
    expect(fake.methodsOn(UPDATE)).toEqual(["download", "cancel"]);
  }, 20_000);
});
