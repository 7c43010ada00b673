import { type ReactNode, useCallback, useRef, useState } from "react";
import { FilledButton, TextButton } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { TextField } from "../ui/text-field";
import { MIN_ROUTE_NAME_LENGTH, NAME_TOO_SHORT } from "./route-planner-model";

export const MAX_ROUTE_NAME_LENGTH = 100;

export interface RouteNameDialogProps {
  /** The proposed name of a copy; given (also empty), the dialog is titled "Kópia trasy". */
  initialName?: string | null;
  /** The trimmed name of at least 3 characters, or null when cancelled or dismissed. */
  onClose: (name: string | null) => void;
}

/** Asks for the name of a route about to be created: a new route, or a copy of a public one. */
export function RouteNameDialog({ initialName, onClose }: RouteNameDialogProps) {
  const [name, setName] = useState(initialName ?? "");
  // Checked only when the user confirms, never while typing.
  const [invalid, setInvalid] = useState(false);
  const confirm = () => {
    const trimmed = name.trim();
    if (trimmed.length < MIN_ROUTE_NAME_LENGTH) {
      setInvalid(true);
      return;
    }
    onClose(trimmed);
  };
  return (
    <Dialog
      isOpen
      onClose={() => onClose(null)}
      title={initialName === undefined || initialName === null ? "Nová trasa" : "Kópia trasy"}
      actions={
        <>
          <TextButton onClick={() => onClose(null)}>Zrušiť</TextButton>
          <FilledButton onClick={confirm}>Vytvoriť</FilledButton>
        </>
      }
    >
      <TextField
        label="Názov trasy"
        value={name}
        onChange={(text) => {
          setName(text);
          setInvalid(false);
        }}
        onSubmit={confirm}
        autoFocus
        maxLength={MAX_ROUTE_NAME_LENGTH}
        errorText={invalid ? NAME_TOO_SHORT : undefined}
        enterKeyHint="done"
      />
    </Dialog>
  );
}

export interface RouteNameAsker {
  /**
   * Shows the dialog and answers the entered name (trimmed, at least 3 characters), or null when
   * the user cancelled. `initialName` proposes a copy's name.
   */
  askRouteName: (initialName?: string | null) => Promise<string | null>;
  /** Render this where the screen renders its dialogs. */
  routeNameDialog: ReactNode;
}

/** The route name dialog of one screen. */
export function useRouteNameDialog(): RouteNameAsker {
  const [shown, setShown] = useState<{ initialName: string | null | undefined; id: number } | null>(null);
  const pending = useRef<((name: string | null) => void) | null>(null);
  const nextId = useRef(0);
  const askRouteName = useCallback((initialName?: string | null) => {
    // A second question replaces the first, which then answers null.
    pending.current?.(null);
    return new Promise<string | null>((resolve) => {
      pending.current = resolve;
      setShown({ initialName, id: ++nextId.current });
    });
  }, []);
  const close = (name: string | null) => {
    const resolve = pending.current;
    pending.current = null;
    setShown(null);
    resolve?.(name);
  };
  return {
    askRouteName,
    routeNameDialog: shown ? (
      <RouteNameDialog key={shown.id} initialName={shown.initialName} onClose={close} />
    ) : null,
  };
}
