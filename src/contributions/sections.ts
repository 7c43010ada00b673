/** What the place page embeds of the contributions: its greetings, photo upload and edit buttons. */
export { AdminPlaceEditButton } from "./admin-place-edit-button";
export { PlacePhotoGreetings } from "./place-photo-greetings";
export { PlacePhotoUploadButton } from "./place-photo-upload-button";
