/** Loaded after the first frame, on a host that can install updates: the schedule and its check. */

import { AppUpdateSchedule } from "../../app/app-update-schedule";
import { websiteBaseUrl } from "../../app/config";
import { type AppLifecycle, documentLifecycle } from "../../platform/app-lifecycle";
import { checkAndroidUpdate, type UpdateOverlay } from "./check-android-update";

export interface UpdateShell {
  isShown(): boolean;
  overlay: UpdateOverlay;
  /** The page's own lifecycle unless given. */
  lifecycle?: AppLifecycle;
}

/** Creates and starts the schedule whose check shows its dialogs in the shell's overlay. */
export function startAppUpdateSchedule(shell: UpdateShell): AppUpdateSchedule {
  const lifecycle = shell.lifecycle ?? documentLifecycle();
  const now = () => Date.now();
  const schedule = new AppUpdateSchedule(
    () =>
      checkAndroidUpdate({ isShown: shell.isShown, lifecycle, overlay: shell.overlay, websiteBaseUrl, now }),
    now,
    lifecycle,
  );
  schedule.start();
  return schedule;
}
