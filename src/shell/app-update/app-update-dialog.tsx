import { useEffect, useRef, useState } from "react";
import { useLifetimeSignal } from "../../app/use-lifetime-signal";
import { PlatformException } from "../../platform/host/bridge";
import {
  cancelDownload,
  DOWNLOAD_CANCELLED,
  downloadUpdate,
  onUpdateCalls,
} from "../../platform/host/update";
import { FilledButton, TextButton } from "../../ui/button";
import { Dialog } from "../../ui/dialog";
import { LinearProgressIndicator } from "../../ui/progress-indicator";
import { systemBack } from "../../ui/system-back";
import styles from "./app-update-dialog.module.css";

/**
 * How long a cancel may take. A host that neither stops the download nor answers must not leave
 * the dialog cancelling for ever: after this it shows the failure, which the user can close.
 */
export const CANCEL_LIMIT_MS = 10_000;

const FAILED_OFFLINE = "Aktualizácia sa nepodarila. Skontroluj pripojenie a skús to znova.";
const FAILED = "Aktualizácia sa nepodarila. Skús to znova.";

export interface AppUpdateDialogProps {
  url: string;
  /** The package's SHA-256, 64 hex digits. */
  sha256: string;
  buildNumber: number;
  /** The dialog is done: installer handed over, cancelled, or closed after a failure. */
  onClosed: () => void;
}

function statusLine(permissionRequested: boolean, cancelling: boolean, progress: number | null): string {
  if (permissionRequested) return "Povoľ inštaláciu pre Lumerka. Po návrate sa otvorí inštalátor.";
  if (cancelling) return "Ruším sťahovanie…";
  if (progress === null) return "Sťahujem aktualizáciu…";
  return `Sťahujem aktualizáciu – ${Math.round(progress * 100)} %`;
}

/** Lets the host download and install the package, showing how far it is; not dismissable by a tap outside. */
export function AppUpdateDialog({ url, sha256, buildNumber, onClosed }: AppUpdateDialogProps) {
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [permissionRequested, setPermissionRequested] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const life = useLifetimeSignal();
  /** Bumped by every download and by a cancel that ran out of time: only the current one's end counts. */
  const attempt = useRef(0);
  /** "download" calls the host has not ended yet. */
  const pendingDownloads = useRef(0);
  const cancelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ url, sha256, buildNumber, onClosed });
  latest.current = { url, sha256, buildNumber, onClosed };
  const failed = useRef(false);
  failed.current = error !== null;
  /** Bumped when system back was refused, so the dialog takes the next back again. */
  const [backRefusals, setBackRefusals] = useState(0);

  const stopCancelTimer = () => {
    if (cancelTimer.current !== null) clearTimeout(cancelTimer.current);
    cancelTimer.current = null;
  };

  const close = () => {
    stopCancelTimer();
    latest.current.onClosed();
  };

  const download = async () => {
    const mine = ++attempt.current;
    stopCancelTimer();
    setError(null);
    setProgress(null);
    setPermissionRequested(false);
    setCancelling(false);
    const current = () => !life().aborted && attempt.current === mine;
    const { url: address, sha256: digest, buildNumber: build } = latest.current;
    pendingDownloads.current++;
    try {
      await downloadUpdate({ url: address, sha256: digest, buildNumber: build });
      if (current()) close();
    } catch (failure) {
      if (!current()) return;
      stopCancelTimer();
      if (failure instanceof PlatformException) {
        if (failure.code === DOWNLOAD_CANCELLED) close();
        else setError(failure.hostMessage ?? FAILED_OFFLINE);
      } else {
        // A host without the channel, or a failure of no known kind.
        setError(FAILED);
      }
    } finally {
      pendingDownloads.current--;
    }
  };

  const cancel = () => {
    setCancelling(true);
    const mine = attempt.current;
    // Whether "cancel" fails or never answers, the download's own end decides, within the limit.
    cancelDownload().catch(() => {});
    stopCancelTimer();
    cancelTimer.current = setTimeout(() => {
      cancelTimer.current = null;
      if (life().aborted || attempt.current !== mine) return;
      attempt.current++;
      setCancelling(false);
      setError(FAILED);
    }, CANCEL_LIMIT_MS);
  };

  // System back closes a failure and is refused while downloading. A back step is used up even
  // when refused, so the dialog registers again: the next back must not reach the page beneath.
  // biome-ignore lint/correctness/useExhaustiveDependencies: registers again after each refusal
  useEffect(
    () =>
      systemBack().registerOverlay(() => {
        if (failed.current) close();
        else setBackRefusals((n) => n + 1);
      }),
    [backRefusals],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the download starts once, when the dialog opens
  useEffect(() => {
    const stopListening = onUpdateCalls({
      progress: (percent) => {
        if (!life().aborted) setProgress(percent === null ? null : percent / 100);
      },
      permission: () => {
        if (!life().aborted) setPermissionRequested(true);
      },
    });
    void download();
    return () => {
      stopCancelTimer();
      stopListening();
      // Gone while the host still downloads (the shell went away, or a cancel ran out of time and
      // the user closed): stop it, so no installer opens without its dialog.
      if (pendingDownloads.current > 0) cancelDownload().catch(() => {});
    };
  }, []);

  return (
    <Dialog
      isOpen
      isDismissable={false}
      // Escape: refused while downloading, it closes a failure.
      onClose={() => {
        if (error !== null) close();
      }}
      title="Aktualizácia aplikácie"
      actions={
        <>
          <TextButton disabled={cancelling} onClick={error === null ? cancel : close}>
            {error === null ? "Zrušiť" : "Zavrieť"}
          </TextButton>
          {error !== null ? <FilledButton onClick={() => void download()}>Skúsiť znova</FilledButton> : null}
        </>
      }
    >
      {error !== null ? (
        <p className={styles.status}>{error}</p>
      ) : (
        <div className={styles.body}>
          <p className={styles.status}>{statusLine(permissionRequested, cancelling, progress)}</p>
          <LinearProgressIndicator value={progress ?? undefined} />
          <p className={styles.hint}>Po stiahnutí potvrď inštaláciu v okne Androidu.</p>
        </div>
      )}
    </Dialog>
  );
}
