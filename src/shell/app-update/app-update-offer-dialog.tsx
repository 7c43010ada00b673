/*
 * Asks whether to download a newer release. It keeps no state and is drawn open whenever rendered:
 * both buttons and a dismissal report through onAnswer, and the caller has to take the dialog
 * away.
 */
import { FilledButton, TextButton } from "../../ui/button";
import { Dialog } from "../../ui/dialog";

export interface AppUpdateOfferDialogProps {
  /**
   * Both versions are shown as given; nothing here compares them.
   */
  installed: string;
  candidate: string;
  /** true: download it; false: later (also a tap outside and system back). */
  onAnswer: (accepted: boolean) => void;
}

export function AppUpdateOfferDialog({ installed, candidate, onAnswer }: AppUpdateOfferDialogProps) {
  return (
    <Dialog
      isOpen
      onClose={() => onAnswer(false)}
      title="Dostupná aktualizácia"
      actions={
        <>
          <TextButton onClick={() => onAnswer(false)}>Neskôr</TextButton>
          <FilledButton onClick={() => onAnswer(true)}>Aktualizovať</FilledButton>
        </>
      }
    >
      {`Používaš verziu ${installed}. Na webe je dostupná verzia ${candidate}. Chceš si ju stiahnuť?`}
    </Dialog>
  );
}
