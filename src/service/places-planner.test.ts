/*
 * Runs the planner's page-by-page load against a fake service and checks which pages it asks for,
 * when it stops and which places it keeps. Each test supplies a function from page number to
 * reply; the load requests the categories first and then walks the pages, and the recorded
 * requests show how far it went.
 */
import { describe, expect, it } from "vitest";
import { fakeService, jsonReply } from "../test/stand-in";
import { loadPlannerPlaces } from "./places";

const place = (id: number) => ({ id, name: `Miesto ${id}`, latitude: 48 + id / 100, longitude: 19 });

/** Pages as the fake service answers them, by page number; the requests made are returned. */
function pages(answer: (page: number) => unknown) {
  return fakeService((url) => {
    if (url.includes("/categories")) return jsonReply([]);
    return jsonReply(answer(Number(new URL(url).searchParams.get("page"))));
  });
}

describe("loadPlannerPlaces", () => {
  it("asks page after page, without a language, while there are more", async () => {
    const { requests } = pages((n) => ({ items: [place(n)], hasMore: n < 3, totalPages: 3 }));
    const { places } = await loadPlannerPlaces();
    expect(places.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(requests.filter((r) => r.includes("destinations")).map((r) => new URL(r).search)).toEqual([
      "?page=1&pageSize=50",
      "?page=2&pageSize=50",
      "?page=3&pageSize=50",
    ]);
  });

  // Each service claims hasMore for ever, so another rule has to end the loop. With totalPages 2
  // it stops after page 2; an empty page 3 adds nothing and is the last; a page 2 that repeats id
  // 1 adds nothing either.
  it.each([
    ["at totalPages", (n: number) => ({ items: [place(n)], hasMore: true, totalPages: 2 }), 2],
    [
      "at an empty page",
      (n: number) => ({ items: n < 3 ? [place(n)] : [], hasMore: true, totalPages: 99 }),
      3,
    ],
    ["at a page that adds nothing new", () => ({ items: [place(1)], hasMore: true, totalPages: 99 }), 2],
  ])("stops a service that always has more %s", async (_, answer, asked) => {
    const { requests } = pages(answer);
    await loadPlannerPlaces();
    expect(requests.filter((r) => r.includes("destinations"))).toHaveLength(asked);
  });

  it("leaves out places without coordinates", async () => {
    // The second place still counts as new while paging; it is filtered out for its missing
    // coordinates after the loop.
    pages(() => ({ items: [place(1), { id: 2, name: "Bez polohy" }], hasMore: false }));
    expect((await loadPlannerPlaces()).places.map((p) => p.id)).toEqual([1]);
  });
});
