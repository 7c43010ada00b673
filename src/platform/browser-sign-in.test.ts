import { describe, expect, it } from "vitest";
import { type BrowserSignInDeps, createBrowserSignInSession, SignInSessionError } from "./browser-sign-in";

/** A popup and a broadcast channel the test drives. */
function fakeBrowser(opens = true) {
  const popup = {
    closed: false,
    close() {
      popup.closed = true;
    },
  };
  const channel: { onmessage: ((event: MessageEvent) => void) | null; closed: boolean; close(): void } = {
    onmessage: null,
    closed: false,
    close() {
      channel.closed = true;
    },
  };
  const opened: string[] = [];
  const deps: BrowserSignInDeps = {
    open: (url) => {
      opened.push(url);
      return opens ? popup : null;
    },
    channel: () => channel,
    pollMs: 5,
  };
  return {
    popup,
    channel,
    opened,
    deps,
    post: (data: unknown) => channel.onmessage?.({ data } as MessageEvent),
  };
}

describe("the browser sign-in session", () => {
  it("completes when the callback page posts its address, closing the window and the channel", async () => {
    const browser = fakeBrowser();
    const session = createBrowserSignInSession(browser.deps);
    const done = session.authenticate("https://id.example.com/a", "sk.lumerka.trevona.auth");
    browser.post({ something: "else" });
    browser.post({ url: "http://localhost:5305/auth-callback.html?status=approved" });
    await expect(done).resolves.toBe("sk.lumerka.trevona.auth://callback?status=approved");
    expect(browser.opened).toEqual(["https://id.example.com/a"]);
    expect(browser.popup.closed).toBe(true);
    expect(browser.channel.closed).toBe(true);
  });

  it.each([
    ["the user closes the window", true, "cancelled"],
    ["the window is refused", false, "blocked"],
  ])("fails when %s", async (_when, opens, code) => {
    const browser = fakeBrowser(opens);
    const done = createBrowserSignInSession(browser.deps).authenticate("https://id.example.com/a", "x");
    browser.popup.closed = true;
    await expect(done).rejects.toBeInstanceOf(SignInSessionError);
    await expect(done).rejects.toMatchObject({ code });
    expect(browser.channel.closed).toBe(true);
  });

  it("closes the window when the caller gives up", async () => {
    const browser = fakeBrowser();
    const abort = new AbortController();
    const done = createBrowserSignInSession(browser.deps).authenticate(
      "https://id.example.com/a",
      "x",
      abort.signal,
    );
    abort.abort(new Error("limit"));
    await expect(done).rejects.toThrow("limit");
    expect(browser.popup.closed).toBe(true);
  });
});
