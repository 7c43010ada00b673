/*
 * Shows the signed-in user's avatar, e-mail address and notification switches, with entries that
 * open the related pages. The profile and the notification settings load separately, so either can
 * fail while the other is usable; what depends on the profile, such as the administrator entries,
 * waits for it. Changes run through `useAction`, one for the uploaded avatar, one for the preset
 * picker and one for the switches. A changed avatar raises a version number in the image address,
 * and a saved switch puts the service's answer in place of the loaded settings.
 */
import { useEffect, useState } from "react";
import { base64Of } from "../app/base64";
import { failureText } from "../app/failure-text";
import { textOrNull } from "../app/json-read";
import { type PageArgs, useOpenPage } from "../app/pages";
import type { PortalAuth } from "../app/portal-auth";
import { PortalFailure } from "../app/portal-failure";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import { imagePicker } from "../platform/image-picker";
import {
  avatarAddress,
  fetchNotifications,
  fetchProfile,
  hasPassword,
  isAdmin,
  type NotificationSettings,
  saveNotifications,
  uploadAvatar,
} from "../service/profile";
import { usePortalAuth } from "../service/session";
import { OutlinedButton, TextButton } from "../ui/button";
import { Icon } from "../ui/icon";
import { ListTile } from "../ui/list-tile";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import { Switch } from "../ui/switch";
import styles from "./portal.module.css";
import panel from "./portal-profile.module.css";

/**
 * The largest size that is still accepted, in bytes: 5 × 1024 × 1024.
 */
export const MAX_AVATAR_BYTES = 5_242_880;

/** The e-mail notification switches, in their order. */
export const NOTIFICATION_SWITCHES: readonly { key: string; label: string }[] = [
  { key: "comments", label: "Nové komentáre na sledovaných miestach a článkoch" },
  { key: "weeklyContent", label: "Týždenný prehľad nových miest a článkov" },
  { key: "weeklyRoutes", label: "Týždenný prehľad nových verejných trás" },
];

export interface PortalProfileProps {
  auth: PortalAuth;
}

function OwnAvatar({ address }: { address: string }) {
  // Set when the image fails to load; the placeholder then keeps the same role and label as the
  // picture, so assistive technology still finds the avatar.
  const [broken, setBroken] = useState(false);
  // A new address (a changed avatar) is tried again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset on every new address
  useEffect(() => setBroken(false), [address]);
  if (broken) {
    return (
      <span className={panel.placeholder} role="img" aria-label="Avatar">
        <Icon name="person" size={40} />
      </span>
    );
  }
  return <img className={panel.avatar} src={address} alt="Avatar" onError={() => setBroken(true)} />;
}

/**
 * The signed-in user's profile on the account page: the avatar, the e-mail address with the changes
 * of address and password, and the e-mail notification switches. Entries to the user's own
 * contributions join below as their pages arrive in the app.
 */
export function PortalProfile({ auth }: PortalProfileProps) {
  const session = usePortalAuth(auth);
  const openPage = useOpenPage();
  // Part of the avatar address. The user's id does not change with the picture, so without a new
  // number the address would stay the same and the image would neither reload nor leave the broken
  // state.
  const [avatarVersion, setAvatarVersion] = useState(0);
  // The answer to the last save. It takes precedence over the loaded settings, which are not read
  // again after a save.
  const [savedNotifications, setSavedNotifications] = useState<NotificationSettings | null>(null);

  const profileLoad = useLoad((signal) => fetchProfile(auth, signal), [auth]);
  // Null both while loading and after a failure, so the e-mail button stays disabled in either
  // case.
  const profile = profileLoad.state.status === "loaded" ? profileLoad.state.value : null;
  const notificationsLoad = useLoad((signal) => fetchNotifications(auth, signal), [auth]);
  const notifications =
    savedNotifications ??
    (notificationsLoad.state.status === "loaded" ? notificationsLoad.state.value : null);

  // The avatar's own failures take the message line from the profile's once the user has tried one.
  const [avatarTried, setAvatarTried] = useState(false);
  // Picks, checks and uploads in that order. Each way out before the upload sends no request.
  const avatarAction = useAction(async (signal) => {
    setAvatarTried(true);
    const picked = await imagePicker().pickImage({ maxWidth: 1000, maxHeight: 1000, quality: 85 });
    // A cancelled pick is no failure: the run ends without a message and the avatar stays.
    if (picked === null || signal.aborted) return;
    // The size is compared before the bytes are read and encoded. A picture of 5,242,880 bytes
    // goes on, one of 5,242,881 throws, and `useAction` turns the exception into the error shown
    // at the panel's end.
    if (picked.length > MAX_AVATAR_BYTES) throw new PortalFailure("Avatar môže mať najviac 5 MB.", 0);
    await uploadAvatar(auth, base64Of(await picked.bytes()), signal);
    if (!signal.aborted) setAvatarVersion((value) => value + 1);
  });
  const avatarBusy = avatarAction.busy;

  // `openPage` resolves when the picker page closes. Only a result of exactly true counts as a
  // change; going back without one leaves the address alone.
  const presetsAction = useAction(async (signal) => {
    const saved = await openPage("avatarPresetPicker", { auth });
    if (saved === true && !signal.aborted) setAvatarVersion((value) => value + 1);
  });

  // Saves one switch by sending the whole set. With comments true and both weekly ones false,
  // turning on weeklyRoutes posts comments true, weeklyContent false, weeklyRoutes true.
  const notificationsAction = useAction(async (signal, key: string, value: boolean) => {
    if (notifications === null) return;
    // The changed key must come after the spread, or the old value would overwrite the new one.
    // The keys come from `NOTIFICATION_SWITCHES`, so they have to be the names the service uses.
    const reply = await saveNotifications(auth, { ...notifications, [key]: value }, signal);
    // The switches move only now, to what the service answered. Nothing is flipped in advance, so
    // a failed save leaves them showing the earlier values.
    if (!signal.aborted) setSavedNotifications(reply);
  });
  // Disables all switches, not just the clicked one: a second save started now would be built from
  // the same old set and could undo the first.
  const savingNotifications = notificationsAction.busy;

  const profileError = profileLoad.state.status === "failed" ? failureText(profileLoad.state.error) : null;
  // After the first try at an avatar the profile's failure is no longer shown, even while the
  // avatar action itself has no error.
  const error = avatarTried ? avatarAction.error : profileError;
  // A failed save is shown before a failed load. The load failure matters only until there is a
  // saved answer to show; with no settings at all it also turns the progress bar into the retry
  // button.
  const notificationsError =
    notificationsAction.error ??
    (notificationsLoad.state.status === "failed" && savedNotifications === null
      ? failureText(notificationsLoad.state.error)
      : null);

  // The four activity entries open the same page; `kind` selects the list and `title` its heading.
  const activity = (kind: PageArgs["profileActivity"]["kind"], title: string) =>
    void openPage("profileActivity", { auth, kind, title });

  const user = session.user;
  const userId = user?.id;
  // The address comes from the session and not from the loaded profile, so it shows before that
  // load ends. Null leads to the text saying that the sign-in provider gave none.
  const email = user === null ? null : textOrNull(user, "email");
  const address = avatarAddress(auth.baseUrl, String(userId), avatarVersion);
  // Decides whether the password entry appears, and goes to the e-mail change page, which asks for
  // the current password only when there is one.
  const withPassword = hasPassword(profile);

  return (
    <section className={panel.panel} aria-label="Profil">
      <div className={panel.avatarRow}>
        <OwnAvatar address={address} />
        <OutlinedButton disabled={avatarBusy} onClick={() => void avatarAction.run()}>
          Zmeniť avatar
        </OutlinedButton>
      </div>
      <TextButton icon="face" disabled={avatarBusy} onClick={() => void presetsAction.run()}>
        Predvolené avatary a farba pozadia
      </TextButton>
      <p className={styles.text}>E-mail: {email ?? "Nie je dostupný od poskytovateľa prihlásenia."}</p>
      <TextButton
        icon="mail_outline"
        disabled={profile === null}
        onClick={() => void openPage("portalEmailChange", { auth, hasPassword: withPassword })}
      >
        Zmeniť e-mail
      </TextButton>
      {withPassword ? (
        <TextButton icon="lock_outlined" onClick={() => void openPage("profilePassword", { auth })}>
          Zmeniť heslo
        </TextButton>
      ) : null}
      <hr className={styles.divider} />
      <h3 className={styles.heading}>E-mailové upozornenia</h3>
      <p className={styles.text}>
        Pridaním komentára začneš sledovať dané miesto alebo článok. Upozornenia posielame na overený e-mail.
      </p>
      {notifications !== null ? (
        <div className={panel.switches}>
          {NOTIFICATION_SWITCHES.map((entry) => (
            <Switch
              key={entry.key}
              selected={notifications[entry.key] === true}
              disabled={savingNotifications}
              onChange={(value) => void notificationsAction.run(entry.key, value)}
            >
              {entry.label}
            </Switch>
          ))}
        </div>
      ) : null}
      {notificationsError !== null ? <p className={styles.text}>{notificationsError}</p> : null}
      {notifications === null ? (
        notificationsError === null ? (
          <LinearProgressIndicator aria-label="Načítavam upozornenia" />
        ) : (
          <TextButton onClick={notificationsLoad.retry}>Skúsiť znova</TextButton>
        )
      ) : null}
      <hr className={styles.divider} />
      <ListTile
        leading={<Icon name="add_location" size={24} />}
        title="Pridať objekt"
        onClick={() => void openPage("placeProposal", { auth, photos: [] })}
      />
      <ListTile
        leading={<Icon name="fact_check_outlined" size={24} />}
        title="Návrhy objektov"
        onClick={() => void openPage("placeProposals", { auth })}
      />
      {isAdmin(profile) ? (
        <ListTile
          leading={<Icon name="manage_accounts" size={24} />}
          title="Používatelia"
          onClick={() => void openPage("portalAdminAccounts", { auth })}
        />
      ) : null}
      <ListTile
        leading={<Icon name="route_outlined" size={24} />}
        title="Naplánované trasy"
        onClick={() => void openPage("routeLibrary", { scope: "mine" })}
      />
      {isAdmin(profile) ? (
        <ListTile
          leading={<Icon name="fact_check_outlined" size={24} />}
          title="Trasy na schválenie"
          onClick={() => void openPage("routeLibrary", { scope: "review" })}
        />
      ) : null}
      <ListTile
        leading={<Icon name="check_circle_outlined" size={24} />}
        title="Navštívené miesta"
        trailing={<Icon name="chevron_right" size={24} />}
        onClick={() => activity("visits", "Navštívené miesta")}
      />
      <ListTile
        leading={<Icon name="comment_outlined" size={24} />}
        title="Komentáre"
        trailing={<Icon name="chevron_right" size={24} />}
        onClick={() => activity("comments", "Komentáre")}
      />
      <ListTile
        leading={<Icon name="article_outlined" size={24} />}
        title="Články"
        trailing={<Icon name="chevron_right" size={24} />}
        onClick={() => activity("articles", "Články")}
      />
      {isAdmin(profile) ? (
        <ListTile
          leading={<Icon name="fact_check_outlined" size={24} />}
          title="Články na schválenie"
          onClick={() => activity("review", "Články na schválenie")}
        />
      ) : null}
      {error !== null ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
    </section>
  );
}
