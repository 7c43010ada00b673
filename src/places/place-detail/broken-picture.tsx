import { PicturePlaceholder } from "../../ui/picture-placeholder";

/** What a photo of the gallery or viewer shows when it cannot be loaded. */
export function BrokenPicture({ size, dark = false }: { size: number; dark?: boolean }) {
  return (
    <PicturePlaceholder
      icon="broken_image_outlined"
      size={size}
      dark={dark}
      label="Fotografiu sa nepodarilo načítať"
    />
  );
}
