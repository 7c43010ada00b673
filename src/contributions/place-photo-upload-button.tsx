import { useOpenPage } from "../app/pages";
import type { PortalAuth } from "../app/portal-auth";
import { usePortalAuth } from "../service/session";
import { IconButton } from "../ui/icon-button";

export interface PlacePhotoUploadButtonProps {
  auth: PortalAuth;
  placeId: number;
  placeName: string;
  /** The look of the row it stands in. */
  className?: string;
  size?: number;
}

/** "Pridať fotografiu" for a signed-in user; signed out it takes no room. */
export function PlacePhotoUploadButton({
  auth,
  placeId,
  placeName,
  className,
  size,
}: PlacePhotoUploadButtonProps) {
  const session = usePortalAuth(auth);
  const openPage = useOpenPage();
  if (session.user === null) return null;
  return (
    <IconButton
      icon="add_a_photo_outlined"
      label="Pridať fotografiu"
      className={className}
      size={size}
      onClick={() => void openPage("placePhotoUpload", { auth, placeId, placeName })}
    />
  );
}
