/**
 * The web host's camera: the permission from a short look at the rear camera, and the
 * "camera-preview" view, a video of the rear camera filling its box. The camera runs only while
 * the view is in the document and the page is shown; it is stopped when the view goes away or the
 * page is hidden, and started again when a hidden page comes back.
 */

export interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

export interface VisibilityLike {
  readonly visibilityState: string;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

export interface WebCameraDeps {
  mediaDevices: MediaDevicesLike | null;
  /** The document, for whether the page is shown. */
  visibility: VisibilityLike | null;
}

/** The rear camera, without sound. */
export const REAR_CAMERA: MediaStreamConstraints = {
  video: { facingMode: { ideal: "environment" } },
  audio: false,
};

const ELEMENT_NAME = "lumerka-camera-preview";

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

interface Preview {
  attach(): void;
  detach(): void;
}

const previews = new WeakMap<HTMLElement, Preview>();

/** The element calls back when it enters or leaves the document. */
function defineElement(): boolean {
  if (typeof customElements === "undefined" || typeof HTMLElement === "undefined") return false;
  if (!customElements.get(ELEMENT_NAME)) {
    customElements.define(
      ELEMENT_NAME,
      class extends HTMLElement {
        connectedCallback() {
          previews.get(this)?.attach();
        }
        disconnectedCallback() {
          previews.get(this)?.detach();
        }
      },
    );
  }
  return true;
}

export function createWebCamera(deps: WebCameraDeps) {
  const { mediaDevices, visibility } = deps;
  const shown = () => visibility === null || visibility.visibilityState !== "hidden";

  return {
    /** True when the camera may be used; asking for it shows the browser's prompt once. */
    async requestCameraPermission(): Promise<boolean> {
      if (!mediaDevices) return false;
      try {
        stopStream(await mediaDevices.getUserMedia(REAR_CAMERA));
        return true;
      } catch {
        // Refused, no camera, or the camera is taken: none of them gives a picture.
        return false;
      }
    },

    /** The live picture of the rear camera; null where the browser has no camera access. */
    createPreview(): HTMLElement | null {
      if (!mediaDevices || !defineElement()) return null;
      const element = document.createElement(ELEMENT_NAME);
      element.style.display = "block";
      element.style.width = "100%";
      element.style.height = "100%";
      element.style.overflow = "hidden";
      const video = document.createElement("video");
      video.autoplay = true;
      video.muted = true;
      video.playsInline = true;
      video.setAttribute("playsinline", "");
      video.style.width = "100%";
      video.style.height = "100%";
      video.style.objectFit = "cover";
      video.style.display = "block";
      element.append(video);

      let stream: MediaStream | null = null;
      // Each start gets a number; a stream that arrives for an older start is stopped at once.
      let run = 0;
      let attached = false;

      const stop = () => {
        run++;
        stopStream(stream);
        stream = null;
        video.srcObject = null;
      };
      const start = () => {
        if (stream !== null || !attached || !shown()) return;
        const mine = ++run;
        mediaDevices.getUserMedia(REAR_CAMERA).then(
          (given) => {
            if (mine !== run || !attached || !shown()) {
              stopStream(given);
              return;
            }
            stream = given;
            video.srcObject = given;
            void video.play?.()?.catch(() => {});
          },
          () => {},
        );
      };
      const onVisibility = () => {
        if (shown()) start();
        else stop();
      };

      previews.set(element, {
        attach() {
          attached = true;
          visibility?.addEventListener("visibilitychange", onVisibility);
          start();
        },
        detach() {
          attached = false;
          visibility?.removeEventListener("visibilitychange", onVisibility);
          stop();
        },
      });
      return element;
    },
  };
}
