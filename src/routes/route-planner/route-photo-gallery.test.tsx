/*
 * Exercises the start position and the on-screen behaviour of the route photo gallery. The
 * galleryStart cases are plain calls that compare positions within the filtered list. The
 * showRoutePhotoGallery cases push the gallery onto a navigator rendered with a placeholder page,
 * then read the counter, captions and buttons. Photos are small records built by a helper, and no
 * case waits for image data to load.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../app/json-read";
import { createMemorySecureStore } from "../../platform/secure-store";
import { createPortalAuth } from "../../service/session";
import { renderInStack } from "../../test/render";
import type { NavigatorHandle } from "../../ui/navigator";
import { galleryStart, showRoutePhotoGallery } from "./route-photo-gallery";

const auth = () => createPortalAuth("http://127.0.0.1:8787", { store: createMemorySecureStore() });
const stored = (key: string, caption = ""): JsonMap => ({ key, url: `/api/v1/media/${key}`, caption });

describe("galleryStart", () => {
  // With no key, guid, _localId or url, this record has a null identity and can be found by object
  // reference alone. That is why its lookalike at index 1 of the last row is passed over and the
  // start is 2.
  const inline: JsonMap = { imageBase64: "AQID", caption: "nová" };
  // It has an identity but no picture, so it is filtered out before the search. The search then
  // yields -1, which is raised to 0.
  const bare: JsonMap = { key: "x", caption: "bez obrázka" };
  it.each([
    ["the very record", stored("b"), [stored("a"), stored("b")], 1],
    ["a record of the same identity", { key: "b" }, [stored("a"), stored("b")], 1],
    ["a photo that is not kept", bare, [stored("a"), bare, stored("b")], 0],
    ["an inline photo without any identity", inline, [stored("a"), { imageBase64: "AQID" }, inline], 2],
  ])("starts at %s", (_, photo, photos, index) => {
    // The expected number is a position in the kept list, not in the list passed in.
    expect(galleryStart(photo, photos).index).toBe(index);
  });

  it("keeps only photos with an address or inline data", () => {
    expect(galleryStart(stored("a"), [stored("a"), { key: "n" }]).kept).toEqual([stored("a")]);
  });
});

describe("showRoutePhotoGallery", () => {
  it("opens nothing and completes at once without a picture", async () => {
    const { navigator } = renderInStack(<p>planner</p>);
    await showRoutePhotoGallery(navigator.current as NavigatorHandle, auth(), { key: "a" }, [{ key: "a" }]);
    // The depth stays at 1, the placeholder page, because an empty kept list returns before
    // anything is pushed.
    expect(navigator.current?.depth).toBe(1);
  });

  it("shows one photo without paging buttons", async () => {
    const { navigator } = renderInStack(<p>planner</p>);
    // Not awaited: the promise settles when the gallery closes, so waiting here would hang the
    // test.
    void showRoutePhotoGallery(navigator.current as NavigatorHandle, auth(), stored("a", "Hrad"), [
      stored("a", "Hrad"),
    ]);
    expect(await screen.findByText("1 / 1")).toBeInTheDocument();
    expect(screen.getByText("Hrad")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Nasledujúca fotografia" })).toBeNull();
  });

  it("pages around from the last photo to the first and back", async () => {
    const { navigator } = renderInStack(<p>planner</p>);
    const photos = [stored("a", "prvá"), stored("b", "druhá"), stored("c", "tretia")];
    // Starting at index 2 of three photos shows "3 / 3", so one step forward has to wrap to "1 /
    // 3" and one step back has to return.
    void showRoutePhotoGallery(navigator.current as NavigatorHandle, auth(), photos[2] as JsonMap, photos);
    expect(await screen.findByText("3 / 3")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Nasledujúca fotografia" }));
    await waitFor(() => expect(screen.getByText("1 / 3")).toBeInTheDocument());
    expect(screen.getByText("prvá")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Predchádzajúca fotografia" }));
    await waitFor(() => expect(screen.getByText("3 / 3")).toBeInTheDocument());
  });

  it("switches the zoom button and closes", async () => {
    const { navigator } = renderInStack(<p>planner</p>);
    // The promise is held rather than awaited so that the buttons can be pressed while the gallery
    // is open.
    const closed = showRoutePhotoGallery(navigator.current as NavigatorHandle, auth(), stored("a"), [
      stored("a"),
    ]);
    await userEvent.click(await screen.findByRole("button", { name: "Zväčšiť fotografiu" }));
    await userEvent.click(screen.getByRole("button", { name: "Prispôsobiť fotografiu" }));
    expect(screen.getByRole("button", { name: "Zväčšiť fotografiu" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Zavrieť galériu" }));
    // Proves that closing the gallery settles the caller's promise; if it did not, the test would
    // time out here.
    await closed;
  });
});
