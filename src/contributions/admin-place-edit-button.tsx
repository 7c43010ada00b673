import { useEffect, useRef, useState } from "react";
import { useOpenPage } from "../app/pages";
import type { PortalAuth } from "../app/portal-auth";
import { useMounted } from "../app/use-mounted";
import { loadIsAdmin } from "../service/place-proposals";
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
  const shown = useMounted();
  const [isAdmin, setIsAdmin] = useState(false);
  // Each test is numbered: an answer overtaken by a later change of the sign-in (a sign-out while
  // the profile was on its way) must not show the button to whoever is signed in now.
  const generation = useRef(0);

  useEffect(() => {
    const check = async () => {
      const mine = ++generation.current;
      if (auth.user === null) {
        setIsAdmin(false);
        return;
      }
      try {
        const admin = await loadIsAdmin(auth);
        if (shown.current && mine === generation.current) setIsAdmin(admin);
      } catch {
        // No message: the button keeps its state until a later test answers.
      }
    };
    void check();
    const unsubscribe = auth.subscribe(() => void check());
    return () => {
      generation.current++;
      unsubscribe();
    };
  }, [auth]);

  if (!isAdmin) return null;
  const edit = async () => {
    await openPage("placeProposal", { auth, id: placeId, initial: null, photos: [] });
    if (shown.current) onEdited();
  };
  return <IconButton icon="edit_outlined" label="Upraviť objekt" onClick={() => void edit()} />;
}
