import { useLayoutEffect, useRef } from "react";
import { createNativeView } from "../../platform/host/bridge";
import { CAMERA_PREVIEW_VIEW } from "../../platform/host/channels";
import styles from "./ar-navigation.module.css";

/** The host's live camera picture, filling and clipped to its box; gone with the component. */
export function CameraPreview() {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const view = createNativeView(CAMERA_PREVIEW_VIEW);
    if (!view) return;
    element.append(view);
    return () => view.remove();
  }, []);
  return <div ref={box} className={styles.camera} data-testid="camera-preview" />;
}
