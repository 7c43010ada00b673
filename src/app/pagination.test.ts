import { describe, expect, it } from "vitest";
import { FormatException, readInt } from "./json-read";
import { MAX_TOTAL_PAGES, paginationTotal, readPagedReply } from "./pagination";

describe("paginationTotal", () => {
  it.each([
    [{}, 1],
    [{ totalPages: null }, 1],
    [{ totalPages: 3 }, 3],
    [{ totalPages: 2.9 }, 2],
    [{ totalPages: 0 }, 0],
    [{ totalPages: -0.5 }, 0],
    // A broken total is bounded: none below 0, none above the bound.
    [{ totalPages: -2 }, 0],
    [{ totalPages: -3 }, 0],
    [{ totalPages: Number.POSITIVE_INFINITY }, MAX_TOTAL_PAGES],
    [{ totalPages: Number.NEGATIVE_INFINITY }, 0],
    [{ totalPages: 1e300 }, MAX_TOTAL_PAGES],
  ])("of %j is %s", (reply, total) => {
    expect(Object.is(paginationTotal(reply), total)).toBe(true);
  });

  it("bounds a total of 1e999 as the reply's text gives it", () => {
    expect(paginationTotal(JSON.parse('{"totalPages": 1e999}'))).toBe(MAX_TOTAL_PAGES);
  });

  it("fails on a total that is not a number", () => {
    expect(() => paginationTotal({ totalPages: "3" })).toThrow(FormatException);
  });
});

describe("readPagedReply", () => {
  it("reads the items, counts only a true hasMore and reads the total", () => {
    expect(readPagedReply({ items: [{ id: 1 }], hasMore: true, totalPages: 4 })).toEqual({
      items: [{ id: 1 }],
      hasMore: true,
      totalPages: 4,
    });
    expect(readPagedReply({ items: [], hasMore: "true" })).toEqual({
      items: [],
      hasMore: false,
      totalPages: 1,
    });
  });

  it("checks every item with the given reader", () => {
    expect(readPagedReply({ items: [{ id: 2 }] }, (item) => readInt(item, "id")).items).toEqual([2]);
    expect(() => readPagedReply({ items: [{ id: "2" }] }, (item) => readInt(item, "id"))).toThrow(
      FormatException,
    );
  });

  it.each([[[]], [{}], [{ items: {} }], [{ items: [1] }], [{ items: [], totalPages: "2" }], ["x"]])(
    "fails on %j",
    (reply) => {
      expect(() => readPagedReply(reply)).toThrow(FormatException);
    },
  );
});
