import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import type { PortalAuth } from "../app/portal-auth";
import { setHostBridge } from "../platform/host/bridge";
import { createHttpClient } from "../platform/http";
import { createMemorySecureStore } from "../platform/secure-store";
import { createPortalAuth } from "../service/session";
import { createFakeHost } from "../test/fake-host";
import { portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { jsonReply, STAND_IN_URL } from "../test/stand-in";
import { PublicArticleDetailPage } from "./public-article-detail-page";

/**
 * Written out again instead of imported, so changing the page's wording alone makes these tests
 * fail.
 */
const LOAD_FAILED = "Článok nie je dostupný alebo sa ho nepodarilo načítať.";

/** A session on a service that answers every request with `reply`. */
function authAnswering(reply: unknown): PortalAuth {
  return createPortalAuth(STAND_IN_URL, {
    http: createHttpClient({ fetch: async () => jsonReply(reply) }),
    store: createMemorySecureStore(),
    apiKey: "k",
  });
}

beforeEach(() => {
  // The bridge is set for the whole module graph, not passed to the page, so each test begins with
  // a new fake host.
  setHostBridge(createFakeHost().host);
});

describe("PublicArticleDetailPage", () => {
  it("shows the article under the opener's title: heading, meta line, body and gallery", async () => {
    const stand = portalStandIn();
    renderInStack(<PublicArticleDetailPage auth={stand.auth} id={1} title="Na Spiš" />);
    // Checked before the first `await`, while the reply cannot have arrived yet.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(
      await screen.findByRole("heading", { name: "Jesenný výlet na Spišský hrad", level: 2 }),
    ).toBeInTheDocument();
    // The opener's title (level 1) and the article's own heading (level 2) stand side by side,
    // which shows that loading did not replace the title.
    expect(screen.getByRole("heading", { level: 1, name: "Na Spiš" })).toBeInTheDocument();
    // Only the comments under the article may still be loading.
    expect(
      screen
        .queryAllByRole("progressbar")
        .filter((bar) => bar.getAttribute("aria-label") !== "Načítavam komentáre"),
    ).toEqual([]);
    expect(screen.getByText("Jana Turistová · Sun, Oct 12")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "stránke hradu" })).toHaveAttribute(
      "href",
      "https://www.spisskyhrad.sk",
    );
    expect(screen.getByRole("button", { name: "Spišský hrad" })).toBeInTheDocument();
    // A `section` counts as a region only when it has an accessible name, so this lookup checks
    // the gallery's label too.
    const gallery = screen.getByRole("region", { name: "Fotogaléria článku" });
    const photos = within(gallery).getAllByRole("img");
    // The third picture has no caption and gets the general label, while the first two are
    // labelled by their own captions.
    expect(photos.map((photo) => photo.getAttribute("alt"))).toEqual([
      "Hrad z lúky pod Dreveníkom",
      "Donžon v jesennom svetle",
      "Fotografia článku",
    ]);
    // The pattern accepts any media id of 36 hex digits and dashes, but fixes the width and allows
    // nothing after it.
    expect(photos[0]?.getAttribute("src")).toMatch(/\/api\/v1\/media\/[0-9a-f-]{36}\?width=640$/);
    // Only pictures with a caption have a caption line.
    expect(
      within(gallery)
        .getAllByRole("figure")
        .map((figure) => figure.querySelector("figcaption")?.textContent ?? null),
    ).toEqual(["Hrad z lúky pod Dreveníkom", "Donžon v jesennom svetle", null]);
    // The article once, and its comments (their section's own load, which may start a little later).
    await waitFor(() =>
      expect(stand.paths).toEqual([
        "/api/v1/articles/1?lang=sk",
        "/api/v1/comments?moduleType=3&moduleId=1&page=1",
      ]),
    );
  });

  it("labels a picture with an empty caption by that empty text, without a caption line", async () => {
    const stand = portalStandIn();
    renderInStack(<PublicArticleDetailPage auth={stand.auth} id={2} title="Orava" />);
    const gallery = await screen.findByRole("region", { name: "Fotogaléria článku" });
    const figure = within(gallery).getByRole("figure");
    // `??` in the page replaces only a missing caption, so "" stays the label. An image with an
    // empty `alt` no longer has the `img` role, hence the lookup by selector.
    expect(figure.querySelector("img")?.getAttribute("alt")).toBe("");
    expect(figure.querySelector("figcaption")).toBeNull();
  });

  it("shows no gallery for an article without pictures", async () => {
    const stand = portalStandIn();
    renderInStack(<PublicArticleDetailPage auth={stand.auth} id={3} title="Jaskyne" />);
    expect(await screen.findByRole("heading", { name: "Tipy na zimné jaskyne" })).toBeInTheDocument();
    // Can be checked at once: heading and gallery are drawn from the same reply in the same
    // render.
    expect(screen.queryByText("Fotogaléria článku")).toBeNull();
  });

  it("sends the session's token, so an administrator can read a draft", async () => {
    const stand = portalStandIn();
    // The login has to be finished before the page mounts, or the article request would go out
    // without the administrator's session.
    await stand.auth.login(DEV_USERS.admin.email, DEV_USERS.admin.password);
    renderInStack(<PublicArticleDetailPage auth={stand.auth} id={4} title="Devín" />);
    expect(await screen.findByRole("heading", { name: "Rozpracovaný článok o Devíne" })).toBeInTheDocument();
  });

  // Both faults must lead to the same sentence: one is a proper error reply, the other a body that
  // cannot be parsed.
  it.each([
    ["a service error", { status: 503, error: "Služba je preťažená." }],
    ["a reply cut off", { malformedJson: true }],
  ])("shows one sentence for %s and loads again on retry", async (_, fault) => {
    const stand = portalStandIn();
    // The last argument limits the fault to one request, so the retry gets the real article.
    await stand.fault("/api/v1/articles/", fault, 1);
    renderInStack(<PublicArticleDetailPage auth={stand.auth} id={1} title="Na Spiš" />);
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    // The service's own error text must not reach the reader.
    expect(screen.queryByText("Služba je preťažená.")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Skúsiť znova" }));
    expect(await screen.findByRole("heading", { name: "Jesenný výlet na Spišský hrad" })).toBeInTheDocument();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  it("shows the same sentence for an article that is not there", async () => {
    const stand = portalStandIn();
    renderInStack(<PublicArticleDetailPage auth={stand.auth} id={999} title="Článok" />);
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
  });

  it("shows only the app bar for a reply without an article", async () => {
    // The reply has a body and a picture but no `article`. The page draws both only together with
    // an article, so the "x" of the body must not appear.
    const auth = authAnswering({ content: "[b]x[/b]", images: [{ url: "/api/v1/media/x" }] });
    renderInStack(<PublicArticleDetailPage auth={auth} id={1} title="Článok" />);
    // The checks below would also hold during loading, so the test first waits for the progress
    // bar to go.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.queryByRole("article")).toBeNull();
    expect(screen.queryByText("x")).toBeNull();
  });

  it("changes nothing once left while the request runs", async () => {
    const stand = portalStandIn();
    // The reply is held back for 50 ms, which leaves time to open the page and leave it again
    // before the reply comes.
    await stand.fault("/api/v1/articles/", { delayMs: 50 }, 1);
    const { navigator } = renderInStack(<p>Zoznam</p>);
    act(() => {
      void navigator.current?.push(<PublicArticleDetailPage auth={stand.auth} id={1} title="Na Spiš" />);
    });
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    act(() => navigator.current?.pop());
    // 120 ms is well past the 50 ms delay, so a late reply has had its chance to change the
    // screen.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(screen.queryByText("Jesenný výlet na Spišský hrad")).toBeNull();
    expect(screen.getByText("Zoznam")).toBeInTheDocument();
  });
});
