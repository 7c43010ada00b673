import { useState } from "react";
import { FilledButton, TextButton } from "../../ui/button";
import { Dialog } from "../../ui/dialog";
import { TextField } from "../../ui/text-field";
import { MAX_POINT_NAME } from "./route-points";

export interface RoutePointNameDialogProps {
  /** The point's name as it stands. */
  name: string;
  /** The trimmed text, or null when cancelled or dismissed. */
  onClose: (name: string | null) => void;
}

/** "Názov bodu": a new name for one route point. Shown while mounted. */
export function RoutePointNameDialog({ name, onClose }: RoutePointNameDialogProps) {
  const [text, setText] = useState(name);
  return (
    <Dialog
      isOpen
      onClose={() => onClose(null)}
      title="Názov bodu"
      actions={
        <>
          <TextButton onClick={() => onClose(null)}>Zrušiť</TextButton>
          <FilledButton onClick={() => onClose(text.trim())}>Uložiť</FilledButton>
        </>
      }
    >
      <TextField
        aria-label="Názov bodu"
        value={text}
        onChange={setText}
        onSubmit={() => onClose(text.trim())}
        maxLength={MAX_POINT_NAME}
        autoFocus
      />
    </Dialog>
  );
}
