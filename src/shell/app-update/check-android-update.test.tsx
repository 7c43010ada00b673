/*
 * Runs the Android update check from the installed version to the download dialog, with the
 * development portal as the website and a fake host for the version and the download. startCheck
 * sets the release variant, installs the host, renders a layer that supplies the overlay, and then
 * starts the check without waiting for it, since the check stays pending while a dialog is open.
 * Tests look at the dialogs on screen, the requests made, the methods called on the host and
 * whether the HTTP clients were closed.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { createDevPortal } from "../../../devportal/app";
import { RELEASE_PACKAGE_SHA256 } from "../../../devportal/release";
import { type AppLifecycleState, createManualLifecycle } from "../../platform/app-lifecycle";
import { setHostBridge } from "../../platform/host/bridge";
import { createHttpClient, type HttpClient } from "../../platform/http";
import { createFakeHost } from "../../test/fake-host";
import { settleSystemBack } from "../../test/system-back";
import { useDialogLayer } from "../use-app-update";
import { checkAndroidUpdate, type UpdateOverlay } from "./check-android-update";

const BUILD = "sk.lumerka.trevona/build";
const UPDATE = "sk.lumerka.trevona/update";
const WEBSITE = "http://127.0.0.1:8787";
/**
 * One portal serves all the tests, so a release variant set by one would carry over to the next;
 * afterEach resets it.
 */
const portal = createDevPortal();

/**
 * The overlay comes from a hook and needs a rendered component. The effect passes it out to the
 * test, and the dialogs it opens are drawn here.
 */
function Layer({ onReady }: { onReady: (overlay: UpdateOverlay) => void }) {
  const { overlay, dialogs } = useDialogLayer();
  useEffect(() => {
    onReady(overlay);
  }, [overlay, onReady]);
  return <>{dialogs}</>;
}

interface Setup {
  /** The build channel's answer. */
  installed?: string | null;
  /** The host lacks the build channel. */
  noBuildChannel?: boolean;
  variant?: "equal" | "newer" | "malformed";
  /** Answers the website instead of the stand-in. */
  website?: (request: Request) => Response | Promise<Response>;
  lifecycle?: AppLifecycleState;
}

async function startCheck({
  installed = "0.1.0+1",
  noBuildChannel = false,
  variant = "newer",
  website,
  lifecycle = "resumed",
}: Setup) {
  await portal.app.request(`${WEBSITE}/__release`, { method: "POST", body: JSON.stringify({ variant }) });
  const fake = createFakeHost({
    ...(noBuildChannel ? {} : { [BUILD]: { version: installed } }),
    [UPDATE]: { download: () => new Promise<void>(() => {}), cancel: null },
  });
  setHostBridge(fake.host);
  const requests: string[] = [];
  const clients: HttpClient[] = [];
  const createHttp = () => {
    const client = createHttpClient({
      fetch: async (input, init) => {
        const request = new Request(input, init);
        // Recorded before the answer is made, so a request that then fails is listed too.
        requests.push(request.url);
        return website ? website(request) : portal.app.request(request);
      },
    });
    clients.push(client);
    return client;
  };
  let overlay: UpdateOverlay | null = null;
  render(<Layer onReady={(o) => (overlay = o)} />);
  await waitFor(() => expect(overlay).not.toBeNull());
  // This flag shows whether the check is over without awaiting it; once an update is accepted, the
  // fake download never ends and an await would hang.
  let ended = false;
  const check = checkAndroidUpdate({
    isShown: () => true,
    lifecycle: createManualLifecycle(lifecycle),
    overlay: overlay as unknown as UpdateOverlay,
    websiteBaseUrl: WEBSITE,
    // The fixed time becomes the t parameter of the manifest's address, so a test can compare the
    // whole URL.
    now: () => 1_700_000_000_000,
    createHttp,
  }).then(() => {
    ended = true;
  });
  return { fake, requests, clients, check, ended: () => ended };
}

/**
 * Version and build number are joined with a plus, so 0.2.0 and build 7 read 0.2.0+7; the
 * package's address writes the same pair as 0.2.0-7.
 */
const OFFER_TEXT = "Používaš verziu 0.1.0+1. Na webe je dostupná verzia 0.2.0+7. Chceš si ju stiahnuť?";

afterEach(async () => {
  await settleSystemBack();
  await portal.app.request(`${WEBSITE}/__reset`, { method: "POST" });
});

describe("checkAndroidUpdate", () => {
  it("offers a newer release and, when accepted, hands its package and digest to the host", async () => {
    const { fake, requests, clients, ended } = await startCheck({});
    expect(await screen.findByRole("dialog", { name: "Dostupná aktualizácia" })).toBeInTheDocument();
    expect(screen.getByText(OFFER_TEXT)).toBeInTheDocument();
    expect(requests).toEqual([`${WEBSITE}/downloads/android-release.json?t=1700000000000`]);
    await userEvent.click(screen.getByRole("button", { name: "Aktualizovať" }));
    expect(await screen.findByRole("dialog", { name: "Aktualizácia aplikácie" })).toBeInTheDocument();
    await waitFor(() => expect(fake.methodsOn(UPDATE)).toEqual(["download"]));
    expect(fake.callsOn(UPDATE)[0]?.args).toEqual({
      url: `${WEBSITE}/downloads/lumerka-android.apk?v=0.2.0-7`,
      sha256: RELEASE_PACKAGE_SHA256,
      buildNumber: 7,
    });
    // The check goes on while the download dialog is open.
    expect(ended()).toBe(false);
    // The client stays open as long as the check runs; the declined offers below show it closed
    // once the check has ended.
    expect(clients[0]?.closed).toBe(false);
  });

  it.each([
    ["Neskôr", async () => userEvent.click(screen.getByRole("button", { name: "Neskôr" }))],
    ["Escape", async () => userEvent.keyboard("{Escape}")],
  ])("downloads nothing when the offer is answered with %s", async (_label, answer) => {
    const { fake, check, clients } = await startCheck({});
    await screen.findByText(OFFER_TEXT);
    await answer();
    await check;
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(fake.methodsOn(UPDATE)).toEqual([]);
    expect(clients[0]?.closed).toBe(true);
  });

  // 0.2.0 with build 7 is newer than the installed 0.1.0+1, so the missing digest alone is what
  // stops the offer.
  const noDigest = () =>
    Response.json({ version: "0.2.0", buildNumber: 7 }, { headers: { "content-type": "application/json" } });
  it.each<[string, Setup]>([
    ["the same release", { variant: "equal" }],
    ["a malformed manifest", { variant: "malformed" }],
    ["a manifest without a digest", { website: noDigest }],
    [
      "a manifest with an empty digest",
      { website: () => Response.json({ version: "0.2.0", buildNumber: 7, sha256: "" }) },
    ],
    ["a reply 304", { website: () => new Response(null, { status: 304 }) }],
    ["a reply 404", { website: () => new Response("nie", { status: 404 }) }],
    ["a body that is not JSON", { website: () => new Response("<html>") }],
    ["a website that cannot be reached", { website: () => Promise.reject(new TypeError("offline")) }],
    ["no installed version", { installed: null }],
    ["an installed version of another form", { installed: "0.1.0" }],
    ["a host without the build channel", { noBuildChannel: true }],
    ["the app in the background", { lifecycle: "paused" }],
  ])("offers nothing for %s and ends quietly", async (_label, setup) => {
    const { check, fake, clients } = await startCheck(setup);
    // The promise has no catch, so awaiting it also proves that the check resolves: a rejection
    // would fail the test.
    await check;
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(fake.methodsOn(UPDATE)).toEqual([]);
    // every is true for an empty list, so a case that ends before creating a client passes as
    // well; what it rules out is a client left open.
    expect(clients.every((client) => client.closed)).toBe(true);
  });
});
