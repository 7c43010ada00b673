/*
 * Checks how a loaded record becomes form state and how that state becomes a request body. One
 * fixture record is loaded as an administrator and as an ordinary user, and the body tests start
 * from those results or from a blank state.
 */
import { describe, expect, it } from "vitest";
import type { ProposalCategories } from "../../service/place-proposals";
import { applyLoad, initialState, proposalBody } from "./proposal-state";

/**
 * The list an id stands in decides how applyLoad treats it, not its isActive flag: 951 is flagged
 * active and still belongs to the inactive group.
 */
const categories: ProposalCategories = {
  items: [
    { id: 17, name: "Hrady a zámky", isActive: false },
    { id: 293, name: "Vyhliadky", isActive: false },
  ],
  adminItems: [{ id: 901, name: "Tip redakcie", isActive: false }],
  inactiveItems: [
    { id: 950, name: "Letné kúpaliská", isActive: false },
    { id: 951, name: "Termálne jazierka", isActive: true },
  ],
};

/**
 * Category 17.9 is expected to come out as 17, 999 is in no list and is dropped, and the empty
 * slug triggers the replacement made from the id.
 */
const record = {
  id: 7,
  name: "Hrad Strečno",
  latitude: 49.1765,
  longitude: 18.8632,
  slug: "",
  categories: [{ id: 950 }, { id: 17.9 }, { id: 999 }, { id: 901 }],
  photos: [{ id: 3, url: "/api/v1/media/x", name: "Hrad" }],
  modified: "2025-01-02T03:04:05Z",
};

/**
 * Loads in edit mode; the role is the one thing that differs between calls.
 */
const loaded = (isAdmin: boolean) =>
  applyLoad(
    initialState(true, { initial: null, photos: [] }),
    { categories, isAdmin, photoAuthor: "", record, id: 7 },
    { initial: null, photos: [] },
  );

describe("applyLoad", () => {
  it("keeps only the record's categories the page knows, in the record's order", () => {
    expect(loaded(true).selectedCategoryIds).toEqual([950, 17, 901]);
    expect(loaded(true).assignedInactiveIds).toEqual([950]);
    // Without the role, 950 and 901 are unknown ids, which leaves 17.
    expect(loaded(false).selectedCategoryIds).toEqual([17]);
    expect(loaded(false).assignedInactiveIds).toEqual([]);
  });

  it("writes numbers as text and names an empty slug after the id", () => {
    const state = loaded(true);
    expect(state.fields.latitude).toBe("49.1765");
    expect(state.fields.slug).toBe("miesto-7");
    expect(state.fields.web).toBe("");
  });
});

describe("proposalBody", () => {
  it("sends an unticked inactive category as removed, for administrators only", () => {
    // Drops 950 from the selection, as unticking it would, while assignedInactiveIds still holds
    // it.
    const state = { ...loaded(true), selectedCategoryIds: [17, 901] };
    const body = proposalBody(state, true);
    expect(body.removedInactiveCategoryIds).toEqual([950]);
    expect(body.modified).toBe("2025-01-02T03:04:05Z");
    expect(body.generateSlug).toBe(false);
    expect(body.photoDetails).toEqual([{ id: 3, name: "Hrad", description: null, author: null }]);
    const userBody = proposalBody({ ...loaded(false) }, true);
    // Tests for the key itself, because a value of undefined would not show that it was left out.
    expect("removedInactiveCategoryIds" in userBody).toBe(false);
    expect("isActive" in userBody).toBe(false);
  });

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])("asks the service for a slug (admin %s, slug typed %s): %s", (isAdmin, slugEdited, generate) => {
    // The role and the slug flag are overridden directly, so no load is needed.
    const state = { ...initialState(false, { initial: null, photos: [] }), isAdmin, slugEdited };
    expect(proposalBody(state, false).generateSlug).toBe(generate);
    expect(proposalBody(state, false).modified).toBeNull();
  });
});
