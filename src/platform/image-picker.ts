/**
 * The image picker: one picture from the gallery or the camera. In a browser it is a file input;
 * the camera source asks for `capture`, which phone browsers answer with their camera and desktop
 * browsers ignore (they offer the file chooser instead).
 */

export type ImageSource = "gallery" | "camera";

/** A picked file: its length is known before a byte is read. */
export interface PickedImage {
  readonly name: string;
  readonly length: number;
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** Resolves with the picture, or null when the user cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

function fromFile(file: File): PickedImage {
  return {
    name: file.name,
    length: file.size,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

export const browserImagePicker: ImagePicker = {
  pickImage: (source) =>
    new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      let settled = false;
      const finish = (image: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? fromFile(file) : null);
      });
      // Browsers without the cancel event leave a cancelled pick unanswered until the next one.
      input.addEventListener("cancel", () => finish(null));
      document.body.append(input);
      input.click();
    }),
};

let current: ImagePicker = browserImagePicker;

export function imagePicker(): ImagePicker {
  return current;
}

/** Replaces the picker (tests); null goes back to the browser's. */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker ?? browserImagePicker;
}

/** Standard Base64 text of bytes, in slices so a large picture does not overflow the call stack. */
export function base64Encode(bytes: Uint8Array): string {
  // The browser's own encoder, where it has one, does a 20 MB picture at once.
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === "function") return native.call(bytes);
  let binary = "";
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

/** The bytes of standard Base64 text; fails on text that is not Base64. */
export function base64Decode(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
