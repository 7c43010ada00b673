/**
 * The image picker: one picture from the device's gallery, optionally scaled down to a largest
 * size and re-encoded at a quality (which also drops the picture's metadata). In a browser it is a
 * file input; the scaling draws the picture on a canvas.
 */

export interface PickImageOptions {
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0–100 of a scaled picture. */
  quality?: number;
}

export interface PickedImage {
  readonly length: number;
  bytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** The picked picture, or null when the user cancelled. */
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
}

function pickedBlob(blob: Blob): PickedImage {
  return { length: blob.size, bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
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
        input.addEventListener(
          "change",
          () => {
            const file = input.files?.[0];
            if (!file) {
              resolve(null);
              return;
            }
            scaled(file, options).then((blob) => resolve(pickedBlob(blob)), reject);
          },
          { once: true },
        );
        input.addEventListener("cancel", () => resolve(null), { once: true });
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
      return next === null ? null : { length: next.byteLength, bytes: async () => next };
    },
  };
}

let picker: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  picker ??= createBrowserImagePicker();
  return picker;
}

export function setImagePicker(value: ImagePicker | null): void {
  picker = value;
}
