import { useEffect, useState } from "react";
import { useOpenPage } from "../app/pages";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import { loadIsAdmin } from "../service/profile";
import { usePortalAuth } from "../service/session";
import { IconButton } from "../ui/icon-button";

export interface AdminPlaceEditButtonProps {
  auth: PortalAuth;
  placeId: number;
  /** Run after the edit form has closed, however it closed. */
  onEdited: () => void;
}

/** The place page's edit action: shown to administrators only, it opens the place in the proposal form. */
export function AdminPlaceEditButton({ auth, placeId, onEdited }: AdminPlaceEditButtonProps) {
  const openPage = useOpenPage();
  const session = usePortalAuth(auth);
  const signedIn = session.user !== null;
  // Asked again at every change of the session; a newer question stops the older one, so an
  // answer a sign-out overtook never shows the button to whoever is signed in now.
  const check = useLoad(
    (signal) => (signedIn ? loadIsAdmin(auth, signal) : Promise.resolve(false)),
    [auth, session],
  );
  const [isAdmin, setIsAdmin] = useState(false);
  // A failed question shows no message: the button keeps its state until a later one answers.
  useEffect(() => {
    if (check.state.status === "loaded") setIsAdmin(check.state.value);
  }, [check.state]);
  const edit = useAction(
    async () => {
      await openPage("placeProposal", { auth, id: placeId, initial: null, photos: [] });
    },
    { errorText: () => null },
  );

  if (!signedIn || !isAdmin) return null;
  const open = async () => {
    if ((await edit.run()).ok) onEdited();
  };
  return <IconButton icon="edit_outlined" label="Upraviť objekt" onClick={() => void open()} />;
}
