import { useEffect, useState } from "react";
import { failureText } from "../app/failure-text";
import type { PortalAuth } from "../app/portal-auth";
import { useMounted } from "../app/use-mounted";
import { readWatching } from "../service/comments";
import { OutlinedButton } from "../ui/button";
import styles from "./community.module.css";

export interface CommentWatchButtonProps {
  auth: PortalAuth;
  /** The watch list entry of the commented item. */
  path: string;
  /** The section is posting a comment. */
  sending: boolean;
}

/**
 * Whether the signed-in user hears of new comments on the item, and the switch of it. The section
 * keys it by user, item and sent comments, so each of those reads the entry anew.
 */
export function CommentWatchButton({ auth, path, sending }: CommentWatchButtonProps) {
  const mounted = useMounted();
  const [watching, setWatching] = useState<boolean | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const update = async (wanted?: boolean) => {
    setLoading(true);
    setError(null);
    try {
      const reply =
        wanted === undefined
          ? await auth.request(path)
          : await auth.request(path, { method: "POST", body: { watching: wanted } });
      if (mounted.current) setWatching(readWatching(reply));
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per button; a new key makes a new one
  useEffect(() => {
    void update();
  }, []);

  if (watching === null && error === null) return null;
  const label =
    watching === true
      ? "Zrušiť sledovanie komentárov"
      : watching === false
        ? "Sledovať nové komentáre"
        : "Skúsiť načítať sledovanie znova";
  return (
    <div>
      <OutlinedButton
        disabled={loading || sending}
        onClick={() => void (watching === null ? update() : update(!watching))}
      >
        {label}
      </OutlinedButton>
      {error !== null ? <p className={styles.text}>{error}</p> : null}
    </div>
  );
}
