/**
 * Several pictures from the gallery, or one from the camera, taken as they are (no scaling, no
 * re-encoding). In a browser it is a file input; phone browsers answer `capture` with their camera.
 */

import type { ImageSource, PickedImage } from "./image-picker";

export interface ImageFilesPicker {
  /** The picked pictures in the chooser's order; empty when the user cancelled. */
  pickImages(source: ImageSource): Promise<PickedImage[]>;
}

function browserPicker(): ImageFilesPicker {
  return {
    pickImages(source) {
      return new Promise((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        if (source === "camera") input.setAttribute("capture", "environment");
        else input.multiple = true;
        input.style.display = "none";
        let settled = false;
        const finish = (files: File[]) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(
            files.map((file) => ({
              name: file.name,
              length: file.size,
              bytes: async () => new Uint8Array(await file.arrayBuffer()),
            })),
          );
        };
        input.addEventListener("change", () => finish([...(input.files ?? [])]));
        input.addEventListener("cancel", () => finish([]));
        document.body.append(input);
        input.click();
      });
    },
  };
}

let picker: ImageFilesPicker | null = null;

export function imageFilesPicker(): ImageFilesPicker {
  picker ??= browserPicker();
  return picker;
}

/** Replaces the picker (tests); null goes back to the browser's. */
export function setImageFilesPicker(value: ImageFilesPicker | null): void {
  picker = value;
}
