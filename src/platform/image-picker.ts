/**
 * The image picker: one picture from the gallery or the camera, optionally scaled down to a
 * largest size and re-encoded at a quality (which also drops the picture's metadata). In a browser
 * it is a file input; the camera source asks for `capture`, which phone browsers answer with their
 * camera and desktop browsers ignore (they offer the file chooser instead). The scaling draws the
 * picture on a canvas.
 */

export type ImageSource = "gallery" | "camera";

export interface PickImageOptions {
  /** The gallery unless given. */
  source?: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0–100 of a scaled picture. */
  quality?: number;
}

/** A picked picture: its length is known before a byte is read. */
export interface PickedImage {
  readonly name: string;
  readonly length: number;
  bytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** The picked picture, or null when the user cancelled. */
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
}

function pickedBlob(name: string, blob: Blob): PickedImage {
  return { name, length: blob.size, bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}

async function scaled(file: File, options: PickImageOptions): Promise<Blob> {
  const { maxWidth, maxHeight, quality } = options;
  if (maxWidth === undefined && maxHeight === undefined && quality === undefined) return file;
  const bitmap = await createImageBitmap(file);
  const ratio = Math.min(
    1,
    maxWidth === undefined ? 1 : maxWidth / bitmap.width,
    maxHeight === undefined ? 1 : maxHeight / bitmap.height,
  );
  const width = Math.max(1, Math.round(bitmap.width * ratio));
  const height = Math.max(1, Math.round(bitmap.height * ratio));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be encoded."))),
      "image/jpeg",
      (quality ?? 92) / 100,
    );
  });
}

export function createBrowserImagePicker(): ImagePicker {
  return {
    pickImage(options = {}) {
      return new Promise((resolve, reject) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        if (options.source === "camera") input.setAttribute("capture", "environment");
        input.style.display = "none";
        let settled = false;
        const finish = (outcome: () => void) => {
          if (settled) return;
          settled = true;
          input.remove();
          outcome();
        };
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          if (!file) {
            finish(() => resolve(null));
            return;
          }
          finish(() => scaled(file, options).then((blob) => resolve(pickedBlob(file.name, blob)), reject));
        });
        // Browsers without the cancel event leave a cancelled pick unanswered until the next one.
        input.addEventListener("cancel", () => finish(() => resolve(null)));
        // Some phone browsers open the chooser only for an input that is in the document.
        document.body.append(input);
        input.click();
      });
    },
  };
}

/** A picker that answers the given pictures in turn (null: cancelled), for tests. */
export function createMemoryImagePicker(
  answers: (Uint8Array | null)[],
): ImagePicker & { asked: PickImageOptions[] } {
  const asked: PickImageOptions[] = [];
  return {
    asked,
    async pickImage(options = {}) {
      asked.push(options);
      const next = answers.shift() ?? null;
      return next === null ? null : { name: "picked.jpg", length: next.byteLength, bytes: async () => next };
    },
  };
}

let picker: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  picker ??= createBrowserImagePicker();
  return picker;
}

/** Replaces the picker (tests); null goes back to the browser's. */
export function setImagePicker(value: ImagePicker | null): void {
  picker = value;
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
