/*
 * Drives the picker as a screen would, through `useSavedRoutePicker`, against the development
 * portal running in the same process. `session` builds an auth whose fetch records each URL and
 * can hold back replies for the public list. `openPicker` mounts a host, starts a pick and logs
 * the callbacks and the final answer in one list, so the tests can check their order as well as
 * their values.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDevPortal, DEV_API_KEY, DEV_USERS } from "../../devportal/app";
import type { PortalAuth } from "../app/portal-auth";
import { createHttpClient } from "../platform/http";
import { createMemorySecureStore } from "../platform/secure-store";
import { createPortalAuth } from "../service/session";
import { settleSystemBack } from "../test/system-back";
import { type SavedRoutePicker, useSavedRoutePicker } from "./saved-route-picker";

const BASE = "http://portal.test";
/**
 * One portal serves all the tests, so its data is reset before each of them.
 */
const portal = createDevPortal();
let urls: string[] = [];
/** Replies to requests for the public list wait until released, when set. */
let holdPublic: Promise<void> | null = null;

/**
 * Requests go straight to the portal app's own fetch handler, without a network, and the session
 * is kept in memory.
 */
async function session(signedIn: boolean) {
  const auth = createPortalAuth(BASE, {
    http: createHttpClient({
      fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
        const request = new Request(input, init);
        // The URL is noted before any waiting, so a held request already counts as sent.
        urls.push(request.url);
        if (holdPublic && request.url.includes("scope=public")) await holdPublic;
        return portal.app.fetch(request);
      }) as typeof fetch,
    }),
    store: createMemorySecureStore(),
    apiKey: DEV_API_KEY,
  });
  if (signedIn) await auth.login(DEV_USERS.user.email, DEV_USERS.user.password);
  // Signing in makes requests too; emptying the list here leaves just those the picker causes.
  urls = [];
  return auth;
}

/**
 * Hands the hook's current value out on each render, so that a test can call `pickSavedRoute` from
 * outside React.
 */
function Host({ expose }: { expose: (picker: SavedRoutePicker) => void }) {
  const picker = useSavedRoutePicker();
  expose(picker);
  return <>{picker.pickerSheet}</>;
}

/** Opens the picker; `result` settles with what `pickSavedRoute` answered, `calls` lists the callbacks in order. */
async function openPicker(auth: PortalAuth) {
  let picker: SavedRoutePicker | null = null;
  render(<Host expose={(p) => (picker = p)} />);
  const calls: string[] = [];
  let answer: Promise<number | null> = Promise.resolve(null);
  // Picking sets state in the hook, so it runs inside `act` to have the sheet rendered before
  // going on. The cast is needed because TypeScript does not follow the assignment made in the
  // `expose` callback and still takes `picker` for null.
  act(() => {
    answer = (picker as unknown as SavedRoutePicker).pickSavedRoute(
      auth,
      (name) => calls.push(`new:${name}`),
      (flag) => calls.push(`public:${flag}`),
    );
  });
  // "done" is logged when a waiting caller would resume, so its place in `calls` shows which
  // callbacks ran before that.
  const result = answer.then((id) => {
    calls.push(`done:${id}`);
    return id;
  });
  return { result, calls };
}

beforeEach(() => {
  portal.reset();
  holdPublic = null;
});

// A sheet or dialog gives its history entry back asynchronously when it goes; that step back must
// land before the next test opens its own.
afterEach(async () => {
  cleanup();
  await settleSystemBack();
});

describe("pickSavedRoute", () => {
  it("asks nothing for the own list while signed out, then loads the public one", async () => {
    const { result, calls } = await openPicker(await session(false));
    expect(await screen.findByText("Zatiaľ nemáš uložené trasy.")).toBeInTheDocument();
    // The empty text comes from the fixed empty reply, which also supplies the single page shown
    // in the pager.
    expect(urls).toEqual([]);
    expect(screen.getByText("Strana 1 z 1")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("radio", { name: "Verejné" }));
    fireEvent.click(await screen.findByText("Okolo Štrbského plesa"));
    expect(await result).toBe(2);
    expect(calls).toEqual(["public:true", "done:2"]);
    expect(urls).toEqual([`${BASE}/api/v1/routes?scope=public&page=1`]);
  });

  it("drops the reply of the list it switched away from", async () => {
    const auth = await session(true);
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver by the time it is
    // called below.
    holdPublic = new Promise((resolve) => {
      release = resolve;
    });
    await openPicker(auth);
    expect(await screen.findByText("Hrady nad Váhom")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("radio", { name: "Verejné" }));
    // Switching back while the public reply is still held starts a third load: own, public, own.
    fireEvent.click(screen.getByRole("radio", { name: "Moje" }));
    expect(await screen.findByText("Hrady nad Váhom")).toBeInTheDocument();
    release();
    await waitFor(() => expect(urls).toHaveLength(3));
    // Absence cannot be waited for, so the released reply gets a moment to arrive before the check
    // that its route is not shown.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText("Okolo Štrbského plesa")).toBeNull();
    expect(screen.getByRole("heading", { name: "Moje uložené trasy" })).toBeInTheDocument();
  });

  it("chooses an own route as not public", async () => {
    const { result, calls } = await openPicker(await session(true));
    fireEvent.click(await screen.findByText("Hrady nad Váhom"));
    expect(await result).toBe(1);
    expect(calls).toEqual(["public:false", "done:1"]);
  });

  it("starts a new route: the sheet answers none and the name follows before the caller resumes", async () => {
    const { result, calls } = await openPicker(await session(true));
    fireEvent.click(await screen.findByRole("button", { name: "Nová trasa" }));
    const dialog = await screen.findByRole("dialog", { name: "Nová trasa" });
    // Cancelling the name gives null, which must leave the sheet open and the pick unanswered, so
    // a second try is possible.
    fireEvent.click(within(dialog).getByRole("button", { name: "Zrušiť" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Nová trasa" })).toBeNull());
    expect(screen.getByRole("heading", { name: "Moje uložené trasy" })).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Nová trasa" }));
    const second = await screen.findByRole("dialog", { name: "Nová trasa" });
    fireEvent.change(within(second).getByLabelText("Názov trasy"), { target: { value: "  Na Kriváň " } });
    fireEvent.click(within(second).getByRole("button", { name: "Vytvoriť" }));
    expect(await result).toBeNull();
    // The name arrives trimmed. It is logged before "done" although the sheet closes first,
    // because a resolved promise resumes its caller only after the running code has finished.
    expect(calls).toEqual(["new:Na Kriváň", "done:null"]);
  });

  it("answers none and calls nothing when dismissed", async () => {
    const { result, calls } = await openPicker(await session(true));
    await screen.findByText("Hrady nad Váhom");
    // Escape goes to the focused element and bubbles up from there, as a real key press would.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(await result).toBeNull();
    expect(calls).toEqual(["done:null"]);
  });
});
