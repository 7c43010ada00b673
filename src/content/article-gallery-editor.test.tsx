import { fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import type { JsonMap } from "../app/json-read";
import { setImageFilesPicker } from "../platform/image-files";
import type { PickedImage } from "../platform/image-picker";
import { type PortalStandIn, portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { ArticleGalleryEditor, storedPhotoAddress } from "./article-gallery-editor";

vi.setConfig({ testTimeout: 20_000 });

/**
 * Twenty times this is 20,971,520, the exact byte limit for one photo, so the table can step over
 * it by a single byte.
 */
const MB = 1_048_576;
let stand: PortalStandIn;
beforeEach(async () => {
  stand = portalStandIn();
  await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
  // A new photo's picture builds an object URL in an effect; the stubs let that effect and its
  // cleanup run without a real blob behind the address.
  URL.createObjectURL = vi.fn(() => "blob:photo");
  URL.revokeObjectURL = vi.fn();
});
// The picker is set outside the rendered tree, so unmounting does not reset it and the next test
// would inherit its files.
afterEach(() => setImageFilesPicker(null));

/**
 * The declared length is independent of the three bytes really returned, which lets a case claim
 * 20 MB without allocating it. Bytes 1, 2 and 3 encode to AQID, the text expected further down.
 */
const file = (name: string, length = 3): PickedImage => ({
  name,
  length,
  bytes: async () => new Uint8Array([1, 2, 3]),
});
/**
 * Has no Base64 text, so it adds nothing to the size of new photos. Number 1 alone is flagged as
 * the main image.
 */
const stored = (n: number): JsonMap => ({
  id: n,
  url: `/api/v1/media/p${n}`,
  caption: `F${n}`,
  description: "",
  isDefault: n === 1,
});
/**
 * A photo not saved yet, sized through its Base64 text: 90 MB becomes 125,829,120 characters,
 * which the editor's estimate turns back into 94,371,840 bytes.
 */
const fresh = (bytes: number): JsonMap => ({
  _localId: "1-0",
  imageBase64: "A".repeat(Math.ceil((bytes * 4) / 3)),
  caption: "x",
  description: "",
  isDefault: false,
});

function GalleryHost({ initial, changes }: { initial: JsonMap; changes: JsonMap[] }) {
  const [media, setMedia] = useState(initial);
  return (
    <ArticleGalleryEditor
      media={media}
      auth={stand.auth}
      busy={false}
      onChanged={(next) => {
        changes.push(next);
        setMedia(next);
      }}
    />
  );
}

/**
 * The returned array is the live one that later callbacks push to, so it must be read after the
 * action under test.
 */
function show(initial: JsonMap) {
  const changes: JsonMap[] = [];
  renderInStack(<GalleryHost initial={initial} changes={changes} />);
  return changes;
}

const gallery = (photos: JsonMap[], extra: JsonMap = {}): JsonMap => ({
  mainSource: "gallery",
  objectId: null,
  photos,
  ...extra,
});
const pick = (files: PickedImage[]) => setImageFilesPicker({ pickImages: async () => files });

describe("ArticleGalleryEditor limits", () => {
  it.each([
    [
      "5 photos to 25",
      Array.from({ length: 25 }, (_, i) => stored(i + 1)),
      [1, 2, 3, 4, 5].map((i) => file(`n${i}.jpg`)),
      null,
    ],
    [
      "6 photos to 25",
      Array.from({ length: 25 }, (_, i) => stored(i + 1)),
      [1, 2, 3, 4, 5, 6].map((i) => file(`n${i}.jpg`)),
      "Najviac 30 fotografií.",
    ],
    [
      "three files, the second over 20 MB",
      [],
      [file("a.jpg"), file("b.jpg", 20 * MB + 1), file("c.jpg")],
      "Fotografia môže mať najviac 20 MB.",
    ],
    [
      "11 MB after 90 MB of new photos",
      [fresh(90 * MB)],
      [file("a.jpg", 11 * MB)],
      "Naraz možno uložiť najviac 100 MB nových fotografií. Ulož článok a potom pridaj ďalšie.",
    ],
    ["11 MB after 90 MB of stored photos", [stored(1)], [file("a.jpg", 11 * MB)], null],
  ])("adding %s", async (_, photos, files, message) => {
    const changes = show(gallery(photos));
    pick(files);
    fireEvent.click(screen.getByRole("button", { name: "Pridať fotografie" }));
    if (message === null) {
      // One entry, however many files were picked: the editor reports a whole pick in a single
      // update.
      await waitFor(() => expect(changes).toHaveLength(1));
      expect(((changes[0] as JsonMap).photos as JsonMap[]).length).toBe(photos.length + files.length);
    } else {
      expect(await screen.findByRole("alert")).toHaveTextContent(message);
      // In the case with an oversized second file, the first was already read when the error came.
      // No recorded change shows that a pick is taken whole or not at all.
      expect(changes).toHaveLength(0);
    }
  });
});

describe("ArticleGalleryEditor photos", () => {
  it("makes the first photo of an empty gallery the main image, and the next one after its removal", async () => {
    const changes = show(gallery([]));
    expect(screen.getByText("Galéria je zatiaľ prázdna.")).toBeInTheDocument();
    pick([file("C:\\fotky\\prvá.jpg"), file("druhá.jpg")]);
    fireEvent.click(screen.getByRole("button", { name: "Pridať fotografie" }));
    await waitFor(() => expect(changes).toHaveLength(1));
    const photos = (changes[0] as JsonMap).photos as JsonMap[];
    expect(photos.map((p) => [p.caption, p.isDefault, p.imageBase64, p.description])).toEqual([
      ["prvá.jpg", true, "AQID", ""],
      ["druhá.jpg", false, "AQID", ""],
    ]);
    expect(String(photos[0]?._localId)).toMatch(/^\d+-0$/);
    expect(screen.getByRole("button", { name: "✓ Hlavný obrázok" })).toBeEnabled();
    fireEvent.click(screen.getAllByRole("button", { name: "Odstrániť" })[0] as HTMLElement);
    expect(((changes[1] as JsonMap).photos as JsonMap[]).map((p) => [p.caption, p.isDefault])).toEqual([
      ["druhá.jpg", true],
    ]);
  });

  it("moves a photo up, edits its texts and chooses the main image", () => {
    const changes = show(gallery([stored(1), stored(2)], { extra: "kept" }));
    const ups = screen.getAllByRole("button", { name: "Posunúť vyššie" });
    expect(ups[0]).toBeDisabled();
    fireEvent.click(ups[1] as HTMLElement);
    expect(((changes[0] as JsonMap).photos as JsonMap[]).map((p) => p.id)).toEqual([2, 1]);
    expect(changes[0]?.extra).toBe("kept");
    expect(screen.getAllByRole("button", { name: "Posunúť vyššie" })[0]).toBeDisabled();
    fireEvent.change(screen.getAllByLabelText("Názov fotografie")[0] as HTMLElement, {
      target: { value: "Nádvorie" },
    });
    // The text is unique at this point: photo 2, now first, is not the main image, while photo 1
    // carries the label with the check mark.
    fireEvent.click(screen.getByRole("button", { name: "Použiť ako hlavný" }));
    expect(
      ((changes.at(-1) as JsonMap).photos as JsonMap[]).map((p) => [p.id, p.caption, p.isDefault]),
    ).toEqual([
      [2, "Nádvorie", true],
      [1, "F1", false],
    ]);
  });

  it("with the main image from a place, turns the gallery's main buttons off and previews the place's default photo", async () => {
    const changes = show(gallery([stored(1)], { mainSource: "gallery" }));
    fireEvent.click(screen.getByRole("button", { name: "Podľa ID objektu" }));
    expect(screen.getByRole("button", { name: "Použiť ako hlavný" })).toBeDisabled();
    expect(screen.queryByText("✓ Hlavný obrázok")).toBeNull();
    const field = screen.getByLabelText("ID objektu");
    fireEvent.change(field, { target: { value: "1x" } });
    expect(changes.at(-1)?.objectId).toBeNull();
    // The map holds a null id here, so this click must end without a request; the path list below
    // proves it by containing place 18 alone.
    fireEvent.click(screen.getByRole("button", { name: "Zobraziť hlavný obrázok" }));
    fireEvent.change(field, { target: { value: "18" } });
    expect(changes.at(-1)?.objectId).toBe(18);
    fireEvent.click(screen.getByRole("button", { name: "Zobraziť hlavný obrázok" }));
    await waitFor(() => expect(document.querySelector("img[src*='/api/v1/media/2184a9c5']")).not.toBeNull());
    expect(stand.paths.filter((p) => p.startsWith("/api/v1/destinations/"))).toEqual([
      "/api/v1/destinations/18",
    ]);
  });

  it("says a place without images has no photo", async () => {
    const module = await import("../service/places");
    vi.spyOn(module, "loadPlaceForEditor").mockResolvedValue({ images: [] });
    show(gallery([], { mainSource: "object", objectId: 5 }));
    fireEvent.click(screen.getByRole("button", { name: "Zobraziť hlavný obrázok" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Objekt nemá fotografiu.");
    vi.restoreAllMocks();
  });

  it.each([
    ["/api/v1/media/a?x=1", "http://127.0.0.1:8787/api/v1/media/a?x=1&width=640"],
    ["https://cdn.example.org/a.jpg?width=9", "https://cdn.example.org/a.jpg?width=640"],
  ])("previews the stored photo %s from %s", (url, expected) => {
    // The first case resolves a relative path and keeps its own query; the second keeps its
    // foreign host and has width 9 replaced instead of getting a second width.
    expect(storedPhotoAddress(url, "http://127.0.0.1:8787")).toBe(expected);
  });
});
