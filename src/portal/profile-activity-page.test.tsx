import { configure, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import type { JsonMap } from "../app/json-read";
import { type PageArgs, registerPages } from "../app/pages";
import { PortalFailure } from "../app/portal-failure";
import { PAGES } from "../shell/page-table";
import { portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { standIn } from "../test/stand-in";
import { ProfileActivityPage } from "./profile-activity-page";

// Has to be well above the 5 s that one `findBy` or `waitFor` may take below; a test with several
// such waits would otherwise be cut off before the wait could report what it missed.
vi.setConfig({ testTimeout: 20_000 });
// Pages and dialogs load their code on first use, which a busy machine makes slow.
configure({ asyncUtilTimeout: 5000 });

let user: UserEvent;
beforeEach(() => {
  // With `delay: null` the simulated input does not wait on a timer between its steps.
  user = userEvent.setup({ delay: null });
  // The editor as a page that shows what it was opened with.
  registerPages({
    ...PAGES,
    profileArticleEditor: {
      // Has the shape of a lazily imported module. Opening article 5 for review gives the heading
      // "Editor 5 true".
      load: async () => ({
        default: ({ id, review }: PageArgs["profileArticleEditor"]) => <h1>{`Editor ${id} ${review}`}</h1>,
      }),
    },
  });
});

/**
 * Looks once, without waiting, and throws unless exactly one button matches; await something on
 * the page first.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
const pageShown = (text: string) => expect(screen.getByRole("status", { name: text })).toBeInTheDocument();

type Kind = "visits" | "comments" | "articles" | "review";

/**
 * The list signed in as `who`; `replies` answer paths (a function of the call's number, or a
 * failure) in place of the stand-in.
 */
async function list(
  kind: Kind,
  who: { name: string; password: string } = DEV_USERS.user,
  replies: Record<string, (call: number) => unknown> = {},
) {
  const stand = portalStandIn();
  // The login comes before the spy is set, so `replies` cannot affect it and it is not counted.
  await stand.auth.login(who.name, who.password);
  // Taken before `spyOn` replaces the method; calling `stand.auth.request` from inside the mock
  // would call the mock again without end.
  const request = stand.auth.request.bind(stand.auth);
  const counts = new Map<string, number>();
  vi.spyOn(stand.auth, "request").mockImplementation(async (path, options) => {
    const answer = replies[path];
    if (!answer) return request(path, options);
    // Calls are counted per path and start at 1, so a reply can differ between the first read and
    // a later one.
    const call = (counts.get(path) ?? 0) + 1;
    counts.set(path, call);
    const reply = answer(call);
    // A reply that is an `Error` is thrown, which lets a test state a failure as a plain value.
    if (reply instanceof Error) throw reply;
    return reply as JsonMap;
  });
  const view = renderInStack(<ProfileActivityPage auth={stand.auth} kind={kind} title="Zoznam" />);
  return { stand, view };
}

describe("ProfileActivityPage", () => {
  it("lists the visits with their dates and opens a visited place", async () => {
    await list("visits");
    // Waits for the first load; the second row belongs to the same page, so it can be looked up at
    // once.
    const row = await screen.findByRole("button", { name: /Hrad Devín/ });
    expect(row).toHaveTextContent("Návšteva: 03.05.2024");
    expect(button(/Oravský hrad/)).toHaveTextContent("Návšteva: 31.12.2023");
    await user.click(row);
    expect(await screen.findByRole("heading", { name: "Hrad Devín" })).toBeInTheDocument();
  });

  it("opens a place by the item's id, titled Miesto when it has no name, and shows a missing date", async () => {
    // The item carries neither name nor date, which brings out both fallback texts.
    await list("visits", DEV_USERS.user, {
      "/api/v1/profile/activity/visits?page=1": () => ({ items: [{ id: 2 }], totalPages: 1 }),
    });
    const row = await screen.findByRole("button", { name: /Návšteva: Dátum neuvedený/ });
    // Set up before the click, so that the requests of the place page are recorded. The `?` after
    // the id in the check below keeps a place such as 20 from passing for 2.
    const service = standIn();
    await user.click(row);
    expect(await screen.findByRole("heading", { name: "Miesto" })).toBeInTheDocument();
    await waitFor(() =>
      expect(service.requests.some((url) => url.includes("/api/v1/destinations/2?"))).toBe(true),
    );
  });

  it("lists the comments with their dates and no photo row for a comment without photos", async () => {
    await list("comments");
    const row = await screen.findByText(/Parkovisko pod hradom/);
    expect(row).toHaveTextContent("19.06.2025");
    expect(screen.queryAllByRole("button", { name: "Zväčšiť fotografiu z môjho komentára" })).toHaveLength(0);
  });

  it("shows a comment's photos and a photo opens full-screen without leaving the list", async () => {
    await list("comments", DEV_USERS.user, {
      "/api/v1/profile/activity/comments?page=1": () => ({
        items: [
          {
            placeId: 1,
            name: "Spišský hrad",
            created: "2025-06-01T10:00:00",
            text: "Foto",
            images: [{ url: "/api/v1/media/x" }],
          },
        ],
      }),
    });
    await user.click(await screen.findByRole("button", { name: "Zväčšiť fotografiu z môjho komentára" }));
    const viewer = await screen.findByRole("dialog", { name: "Fotografia" });
    await user.click(within(viewer).getByRole("button", { name: "Zavrieť fotografiu" }));
    // The list writes the place's name in a span, so a heading with that name would mean the tap
    // on the photo had also reached the row and opened the place.
    expect(screen.queryByRole("heading", { name: "Spišský hrad" })).toBeNull();
  });

  it("labels the articles by state, and reloads page 1 when the editor opened by the button returns", async () => {
    const { view } = await list("articles", DEV_USERS.user);
    expect(await screen.findByRole("button", { name: /Zimný výstup na Kriváň/ })).toHaveTextContent(
      /Vrátený na úpravu\s*Doplň, prosím/,
    );
    expect(button(/Rozpísaný článok/)).toHaveTextContent("Koncept");
    await user.click(button("Napísať článok"));
    // Id 0 is what the write button passes, and `review` is false outside the review queue.
    await screen.findByRole("heading", { name: "Editor 0 false" });
    // Popping the editor lets the page's awaited `openPage` finish, after which it refreshes the
    // list. One match for the title means the rows were replaced, not appended a second time.
    view.navigator.current?.pop();
    await waitFor(() => expect(screen.getAllByText("Víkend na Spiši")).toHaveLength(1));
  });

  it("offers the write button only on the own articles", async () => {
    await list("review", DEV_USERS.admin);
    expect(await screen.findByRole("button", { name: /Tipy na túry s deťmi/ })).toHaveTextContent(
      "Autor: Peter Horal",
    );
    expect(screen.queryByRole("button", { name: "Napísať článok" })).toBeNull();
    await user.click(button(/Tipy na túry s deťmi/));
    // The same editor opens from the review queue, now with the article's own id and `review`
    // true.
    expect(await screen.findByRole("heading", { name: "Editor 5 true" })).toBeInTheDocument();
  });

  it("shows an empty first page with the pager at 1 of 1", async () => {
    await list("visits", DEV_USERS.admin);
    expect(await screen.findByText("Zatiaľ tu nie sú žiadne záznamy.")).toBeInTheDocument();
    pageShown("Strana 1 z 1");
    expect(button("Predchádzajúca strana")).toBeDisabled();
    expect(button("Ďalšia strana")).toBeDisabled();
  });

  it("keeps page 2 when page 3 fails, and the retry loads page 1; hasMore false stops the pager", async () => {
    // Each page holds one item named after its number, so the visible name tells which page is
    // shown.
    const page = (n: number, hasMore = true) => ({
      items: [{ id: n, name: `Návšteva ${n}` }],
      totalPages: 5,
      hasMore,
    });
    await list("visits", DEV_USERS.user, {
      "/api/v1/profile/activity/visits?page=1": () => page(1),
      "/api/v1/profile/activity/visits?page=2": () => page(2),
      "/api/v1/profile/activity/visits?page=3": () => new PortalFailure("Zoznam je nedostupný.", 503),
    });
    await screen.findByText("Návšteva 1");
    await user.click(button("Ďalšia strana"));
    await screen.findByText("Návšteva 2");
    await user.click(button("Ďalšia strana"));
    // The failed page 3 leaves the items and the number of page 2 in place beside the alert.
    expect(await screen.findByRole("alert")).toHaveTextContent("Zoznam je nedostupný.");
    expect(screen.getByText("Návšteva 2")).toBeInTheDocument();
    pageShown("Strana 2 z 5");
    // The retry asks for page 1, not for the page that failed, hence "Strana 1 z 5" afterwards.
    await user.click(button("Skúsiť znovu"));
    await screen.findByText("Návšteva 1");
    pageShown("Strana 1 z 5");
  });

  it("disables the next page when hasMore is false, whatever the total", async () => {
    // The two facts disagree on purpose: page 1 of 4 would allow a next page, but `hasMore: false`
    // decides.
    await list("visits", DEV_USERS.user, {
      "/api/v1/profile/activity/visits?page=1": () => ({
        items: [{ name: "Jediná" }],
        totalPages: 4,
        hasMore: false,
      }),
    });
    await screen.findByText("Jediná");
    expect(button("Ďalšia strana")).toBeDisabled();
  });

  it("fails the load whole on an item that is no object", async () => {
    // The number 7 makes the whole reply fail, so the valid item "A" is not shown either. No
    // earlier items exist, so the alert and the empty text appear together.
    await list("visits", DEV_USERS.user, {
      "/api/v1/profile/activity/visits?page=1": () => ({ items: [{ name: "A" }, 7] }),
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("Akcia sa nepodarila. Skús to znovu.");
    expect(screen.queryByText("A")).toBeNull();
    expect(screen.getByText("Zatiaľ tu nie sú žiadne záznamy.")).toBeInTheDocument();
  });
});
