/*
 * Turns a confirmation dialog into a promise that a caller can await. `ask` stores the promise's
 * resolver and shows the request; whichever way the dialog closes, `close` settles that promise
 * and hides it. The component using the hook must render the returned `dialog`, or the question is
 * never seen and the promise stays pending.
 */
import { useCallback, useRef, useState } from "react";
import { FilledButton, TextButton } from "../../ui/button";
import { Dialog } from "../../ui/dialog";

export interface ConfirmRequest {
  title: string;
  text: string;
  confirmLabel: string;
}

/** A question with "Zrušiť" and a filled confirming button; `ask` resolves true only for the confirmation. */
export function useConfirm() {
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const resolver = useRef<((answer: boolean) => void) | null>(null);
  const ask = useCallback(
    (next: ConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        // A second question replaces the first, whose caller gets `false` instead of waiting
        // forever.
        resolver.current?.(false);
        resolver.current = resolve;
        setRequest(next);
      }),
    [],
  );
  const close = (answer: boolean) => {
    resolver.current?.(answer);
    resolver.current = null;
    setRequest(null);
  };
  const dialog =
    request === null ? null : (
      <Dialog
        isOpen
        onClose={() => close(false)}
        title={request.title}
        role="alertdialog"
        actions={
          <>
            <TextButton onClick={() => close(false)}>Zrušiť</TextButton>
            <FilledButton onClick={() => close(true)}>{request.confirmLabel}</FilledButton>
          </>
        }
      >
        {request.text}
      </Dialog>
    );
  return { ask, dialog };
}
