import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../app/json-read";
import type { PortalAuth } from "../../app/portal-auth";
import { type ImagePicker, type PickedImage, setImagePicker } from "../../platform/image-picker";
import { createMemorySecureStore } from "../../platform/secure-store";
import { contentHeaders } from "../../service/content-media";
import { routePhotoAddress } from "../../service/routes";
import { createPortalAuth } from "../../service/session";
import { renderInStack } from "../../test/render";
import { RoutePhotoEditor } from "./route-photo-editor";

const BASE = "http://127.0.0.1:8787";

function signedInAuth(): PortalAuth {
  const auth = createPortalAuth(BASE, { store: createMemorySecureStore() });
  Object.defineProperty(auth, "imageHeaders", { get: () => ({ authorization: "Bearer T" }) });
  return auth;
}

function picked(length: number): PickedImage & { bytes: ReturnType<typeof vi.fn> } {
  return { name: "a.jpg", length, bytes: vi.fn(async () => new Uint8Array([1, 2, 3])) };
}

/** A picker whose answer the test gives when it likes. */
function heldPicker() {
  let answer: (image: PickedImage | null) => void = () => {};
  const picker: ImagePicker & { pickImage: ReturnType<typeof vi.fn> } = {
    pickImage: vi.fn(() => new Promise<PickedImage | null>((resolve) => (answer = resolve))),
  };
  setImagePicker(picker);
  return { picker, answer: (image: PickedImage | null) => act(async () => answer(image)) };
}

const photo = (key: string, caption = ""): JsonMap => ({ key, url: `/api/v1/media/${key}`, caption });

function Host(props: {
  initial: JsonMap[];
  routeCount?: number;
  onBusy?: (busy: boolean) => void;
  onChanged?: (l: JsonMap[]) => void;
}) {
  const [photos, setPhotos] = useState(props.initial);
  return (
    <RoutePhotoEditor
      photos={photos}
      onChanged={(list) => {
        props.onChanged?.(list);
        setPhotos(list);
      }}
      auth={signedInAuth()}
      disabled={false}
      onBusy={props.onBusy ?? (() => {})}
      pointMode
      routePhotoCount={props.routeCount ?? photos.length}
      routePhotos={photos}
    />
  );
}

afterEach(() => setImagePicker(null));

describe("RoutePhotoEditor", () => {
  it("refuses a 51st photo of the route before the picker opens, and clears busy", async () => {
    const { picker } = heldPicker();
    const onBusy = vi.fn();
    renderInStack(<Host initial={[]} routeCount={50} onBusy={onBusy} />);
    await userEvent.click(screen.getByRole("button", { name: "Pridať fotografiu" }));
    expect(await screen.findByText("Najviac 50 fotografií trasy.")).toBeInTheDocument();
    expect(picker.pickImage).not.toHaveBeenCalled();
    expect(onBusy.mock.calls).toEqual([[true], [false]]);
  });

  it("adds a picked photo as an inline record when the route has 49", async () => {
    const { answer } = heldPicker();
    const onChanged = vi.fn();
    renderInStack(<Host initial={[]} routeCount={49} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole("button", { name: "Odfotiť" }));
    await answer(picked(3));
    const added = onChanged.mock.calls[0]?.[0][0] as JsonMap;
    expect(Object.keys(added)).toEqual(["imageBase64", "caption", "key", "_localId"]);
    expect(added).toMatchObject({ imageBase64: "AQID", caption: "" });
    expect(Number(added._localId)).toBeGreaterThanOrEqual(Number(added.key));
    expect(screen.getAllByLabelText("Názov fotografie")).toHaveLength(1);
  });

  it.each([
    ["a cancelled pick", null, null],
    ["a file one byte over 20 MB", picked(20_971_521), "Fotografia môže mať najviac 20 MB."],
  ])("changes nothing after %s and ends the progress", async (_, image, message) => {
    const { answer } = heldPicker();
    const onBusy = vi.fn();
    const onChanged = vi.fn();
    renderInStack(<Host initial={[]} onBusy={onBusy} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole("button", { name: "Pridať fotografiu" }));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await answer(image);
    expect(onChanged).not.toHaveBeenCalled();
    if (image) expect(image.bytes).not.toHaveBeenCalled();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(onBusy.mock.calls).toEqual([[true], [false]]);
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
  });

  it("tells the planner it is no longer busy when the sheet closes during a pick", async () => {
    const { answer } = heldPicker();
    const onBusy = vi.fn();
    const onChanged = vi.fn();
    const view = renderInStack(<Host initial={[]} onBusy={onBusy} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole("button", { name: "Pridať fotografiu" }));
    view.unmount();
    expect(onBusy).toHaveBeenLastCalledWith(false);
    await answer(picked(3));
    expect(onChanged).not.toHaveBeenCalled();
    expect(onBusy).toHaveBeenLastCalledWith(false);
  });

  it("reports a new list on every caption keystroke, the other records unchanged", async () => {
    const onChanged = vi.fn();
    const first = photo("a");
    renderInStack(<Host initial={[first, photo("b")]} onChanged={onChanged} />);
    const fields = screen.getAllByLabelText("Názov fotografie");
    await userEvent.type(fields[1] as HTMLElement, "Hrad");
    expect(onChanged).toHaveBeenCalledTimes(4);
    const last = onChanged.mock.calls[3]?.[0] as JsonMap[];
    expect(last[0]).toBe(first);
    expect(last[1]).toMatchObject({ key: "b", caption: "Hrad" });
  });

  it("removes every photo of the same key after the confirmation", async () => {
    const onChanged = vi.fn();
    renderInStack(<Host initial={[photo("a"), photo("a", "dvojník"), photo("b")]} onChanged={onChanged} />);
    await userEvent.click(
      screen.getAllByRole("button", { name: "Vymazať fotografiu bodu" })[0] as HTMLElement,
    );
    expect(screen.getByText("Naozaj chceš odstrániť túto fotografiu z trasy?")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Vymazať" }));
    expect(onChanged).toHaveBeenCalledWith([photo("b")]);
  });

  it("keeps the photos when the removal is cancelled", async () => {
    const onChanged = vi.fn();
    renderInStack(<Host initial={[photo("a")]} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole("button", { name: "Vymazať fotografiu bodu" }));
    await userEvent.click(screen.getByRole("button", { name: "Zrušiť" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("offers gallery or camera in the further-photos mode", async () => {
    heldPicker();
    renderInStack(
      <RoutePhotoEditor
        photos={[]}
        onChanged={() => {}}
        auth={signedInAuth()}
        disabled={false}
        onBusy={() => {}}
        pointMode={false}
        routePhotoCount={0}
        routePhotos={[]}
      />,
    );
    expect(screen.getByText("Ďalšie fotografie")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Pridať fotografiu" }));
    expect(await screen.findByText("Z galérie")).toBeInTheDocument();
    expect(screen.getByText("Odfotiť")).toBeInTheDocument();
  });
});

describe("stored photo addresses", () => {
  it.each([
    ["/api/v1/media/abc?width=999&x=1", true, `${BASE}/api/v1/media/abc?width=320`],
    ["/api/v1/media/abc?x=1", false, `${BASE}/api/v1/media/abc?x=1`],
    ["https://web.example/obr.jpg", true, "https://web.example/obr.jpg?width=320"],
  ])("%s (thumbnail %s) → %s", (url, thumbnail, address) => {
    expect(routePhotoAddress(signedInAuth(), url, thumbnail)).toBe(address);
  });

  it("sends the session's headers only to the REST origin", () => {
    const auth = signedInAuth();
    expect(contentHeaders(auth, `${BASE}/api/v1/media/a`)).toEqual({ authorization: "Bearer T" });
    expect(contentHeaders(auth, "http://127.0.0.1:9999/api/v1/media/a")).toBeUndefined();
    expect(contentHeaders(auth, "https://web.example/a.jpg")).toBeUndefined();
  });
});
