import { useState } from "react";
import { failureText } from "../app/failure-text";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import { fetchWatching, saveWatching } from "../service/comments";
import { OutlinedButton } from "../ui/button";
import styles from "./portal.module.css";

export interface CommentWatchButtonProps {
  auth: PortalAuth;
  /** The commented item's module type and id. */
  moduleType: number;
  moduleId: number;
  /** The section is posting a comment. */
  sending: boolean;
}

/**
 * Whether the signed-in user hears of new comments on the item, and the switch of it. The section
 * keys it by user, item and sent comments, so each of those reads the entry anew.
 */
export function CommentWatchButton({ auth, moduleType, moduleId, sending }: CommentWatchButtonProps) {
  // Read once per button; a new key makes a new one.
  const load = useLoad((signal) => fetchWatching(auth, moduleType, moduleId, signal), []);
  // The entry as the last switch left it; until then, as read.
  const [saved, setSaved] = useState<boolean | null>(null);
  const toggle = useAction(async (signal, wanted: boolean) => {
    setSaved(await saveWatching(auth, moduleType, moduleId, wanted, signal));
  });

  const watching = saved ?? (load.state.status === "loaded" ? load.state.value : null);
  const error = toggle.error ?? (load.state.status === "failed" ? failureText(load.state.error) : null);
  const loading = load.state.status === "loading" || toggle.busy;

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
        onClick={() => {
          if (watching === null) load.retry();
          else void toggle.run(!watching);
        }}
      >
        {label}
      </OutlinedButton>
      {error !== null ? <p className={styles.text}>{error}</p> : null}
    </div>
  );
}
