import { useEffect, useState } from "react";
import styles from "./greetings.module.css";

/** A picked picture from its bytes, 220 pixels high and fitted whole. */
export function PickedPicture({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  return <div className={styles.picked}>{url !== null ? <img src={url} alt={alt} /> : null}</div>;
}
