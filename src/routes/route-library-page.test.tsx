/*
 * Tests the route library in its public, own and review scopes against a development portal
 * running in the same process, then the helpers that write summaries and thumbnail requests.
 * `session` builds a sign-in whose fetch goes straight into that portal and logs each request.
 * Portal and log are shared by all tests here, so the portal is reset before each one and the log
 * is emptied by each `session` call.
 */
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDevPortal, DEV_API_KEY, DEV_USERS } from "../../devportal/app";
import { createHttpClient } from "../platform/http";
import { createMemorySecureStore } from "../platform/secure-store";
import { createPortalAuth } from "../service/session";
import { renderInStack } from "../test/render";
import { settleSystemBack } from "../test/system-back";
import { RouteLibraryPage, summaryLine, summarySubtitle, thumbnailRequest } from "./route-library-page";

const BASE = "http://portal.test";
const portal = createDevPortal();
/**
 * Holds what was sent since the last `session` call, in order; tests compare it whole or by index.
 */
const requests: { method: string; url: string; body: string }[] = [];

async function session(user: keyof typeof DEV_USERS | null) {
  const auth = createPortalAuth(BASE, {
    http: createHttpClient({
      fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
        // Brings a string, a `URL` or a `Request` into one form, so method and address can be
        // logged alike.
        const request = new Request(input, init);
        // The body is read from a clone because it can be read only once, and the portal still
        // needs it.
        requests.push({ method: request.method, url: request.url, body: await request.clone().text() });
        return portal.app.fetch(request);
      }) as typeof fetch,
    }),
    store: createMemorySecureStore(),
    apiKey: DEV_API_KEY,
  });
  if (user !== null) await auth.login(DEV_USERS[user].email, DEV_USERS[user].password ?? "");
  // Drops the login's own requests, so the first entry is the page's. Emptied in place, as the
  // fetch above keeps pushing to this same array.
  requests.length = 0;
  return auth;
}

/**
 * Button names such as "Zmazať" can occur on several cards, so a search has to start from the list
 * item around the route's name.
 */
const card = (name: string) => screen.getByText(name).closest("li") as HTMLElement;

beforeEach(() => portal.reset());

// A sheet or dialog gives its history entry back asynchronously when it goes; that step back must
// land before the next test opens its own.
afterEach(async () => {
  cleanup();
  await settleSystemBack();
});

describe("RouteLibraryPage", () => {
  it("lists the public routes with their figures, and offers the own routes only when signed in", async () => {
    renderInStack(<RouteLibraryPage scope="public" auth={await session(null)} />);
    expect(await screen.findByText("Okolo Štrbského plesa")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Verejné trasy" })).toBeInTheDocument();
    // The anchors make the match cover the whole line, so nothing may follow the state.
    expect(within(card("Naprieč Slovenskom")).getByText(/^Autom · Zverejnená$/)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Moje uložené trasy" })).toBeNull();
    // Comparing the whole log also proves that the page was read only once.
    expect(requests.map((r) => r.url)).toEqual([`${BASE}/api/v1/routes?scope=public&page=1`]);
  });

  it("shows the own routes with the note on its own line and deletes one after confirming", async () => {
    renderInStack(<RouteLibraryPage scope="mine" auth={await session("user")} />);
    expect(await screen.findByText("Z Nitry na Zobor")).toBeInTheDocument();
    // Compares raw `textContent`, because `toHaveTextContent` folds white space and would hide
    // whether the note really starts a new line.
    expect(screen.getByText(/^Peši · Vrátená/).textContent).toBe(
      "Peši · Vrátená\nDoplň, prosím, názvy bodov a aspoň jednu fotografiu z vrcholu.",
    );
    fireEvent.click(within(card("Hrady nad Váhom")).getByRole("button", { name: "Zmazať" }));
    const dialog = await screen.findByRole("dialog", { name: "Zmazať trasu?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Zrušiť" }));
    // The first dialog has to be gone before the second is opened; the check after it shows that
    // cancelling sent nothing.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(requests.filter((r) => r.method === "POST")).toEqual([]);

    fireEvent.click(within(card("Hrady nad Váhom")).getByRole("button", { name: "Zmazať" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Potvrdiť" }));
    await waitFor(() => expect(screen.queryByText("Hrady nad Váhom")).toBeNull());
    const post = requests.find((r) => r.method === "POST");
    expect(post?.url).toBe(`${BASE}/api/v1/routes/1/delete`);
    // Deleting uses the same body shape as a review, with `approve` false and an empty note;
    // `revision` says which state of the route is meant.
    expect(JSON.parse(post?.body ?? "")).toEqual({ revision: 1, approve: false, note: "" });
  });

  it("lets an administrator return a route with a trimmed reason", async () => {
    renderInStack(<RouteLibraryPage scope="review" auth={await session("admin")} />);
    expect(await screen.findByText("Bratislavské vinice na bicykli")).toBeInTheDocument();
    fireEvent.click(
      within(card("Bratislavské vinice na bicykli")).getByRole("button", { name: "Vrátiť autorovi" }),
    );
    const dialog = await screen.findByRole("dialog", { name: "Vrátiť trasu autorovi" });
    fireEvent.change(within(dialog).getByLabelText("Dôvod vrátenia"), {
      target: { value: "  Chýba popis.  " },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Potvrdiť" }));
    // The returned route was the last one in the queue, so the empty text shows that the list no
    // longer holds it.
    expect(await screen.findByText("Zatiaľ tu nie sú žiadne trasy.")).toBeInTheDocument();
    const post = requests.find((r) => r.method === "POST");
    expect(post?.url).toBe(`${BASE}/api/v1/routes/3/review`);
    // The typed "  Chýba popis.  " arrives without its outer spaces.
    expect(JSON.parse(post?.body ?? "")).toEqual({ revision: 1, approve: false, note: "Chýba popis." });
  });

  it("shows the service's refusal above the list and retries the same page", async () => {
    // An ordinary user is signed in, so the refusal comes from the service and the page only
    // displays it.
    renderInStack(<RouteLibraryPage scope="review" auth={await session("user")} />);
    expect(await screen.findByText("Trasy na schválenie vidia len administrátori.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Skúsiť znova" }));
    // The first request was the refused one, the second is the retry, which must carry the same
    // scope and page.
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1]?.url).toBe(`${BASE}/api/v1/routes?scope=review&page=1`);
  });
});

describe("route summaries", () => {
  // Metres become kilometres with two decimals (12340 gives 12.34) and seconds become hours and
  // minutes (5400 gives 1 h 30 min). Even 29 s reads as 1 min. A missing or null author drops only
  // its own part, whereas a missing distance drops the whole line.
  it.each([
    [{ distance: 12_340, duration: 29, author: "Jana" }, "12.34 km · 1 min · Jana"],
    [{ distance: 8000, duration: 3600 }, "8.00 km · 1 h 0 min"],
    [{ distance: 1000, duration: 5400, author: null }, "1.00 km · 1 h 30 min"],
    [{ duration: 5400 }, null],
  ])("writes the summary line of %j", (summary, line) => {
    expect(summaryLine(summary)).toBe(line);
  });

  it("labels the mode and state", () => {
    // "boat" gets the walking label, which shows the fallback for that mode; a null note adds no
    // second line.
    expect(summarySubtitle({ mode: "boat", state: 2, note: null })).toBe("Peši · Čaká na schválenie");
  });

  // The width is joined with `&` when the address already has a query and with `?` when it has
  // none. The relative path is resolved against the REST base and gets the session's headers; the
  // foreign host must not receive them.
  it.each([
    ["/api/v1/media/abc?x=1", `${BASE}/api/v1/media/abc?x=1&width=640`, true],
    ["https://cdn.example.org/a.jpg", "https://cdn.example.org/a.jpg?width=640", false],
  ])(
    "asks for the thumbnail %s with the session's headers only on the REST origin",
    async (given, url, withHeaders) => {
      // Signed in on purpose: without a session, a missing authorization header would prove
      // nothing about the foreign address.
      const auth = await session("user");
      const request = thumbnailRequest(auth, given);
      expect(request.url).toBe(url);
      expect(request.headers?.authorization !== undefined).toBe(withHeaders);
    },
  );
});
