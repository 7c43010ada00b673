/*
 * Lists accounts page by page, searches them and cancels one after a confirmation. Three texts are
 * kept apart: what the field shows, what the next load asks for, and what the last successful load
 * searched. A new search and the reload after a cancellation take the field's text, while paging
 * takes the last successful one, so callers set `requested` before they start a load. The list and
 * the cancellation share one loading flag and one error line.
 */
import { useRef, useState } from "react";
import { failureText } from "../app/failure-text";
import { PaginationControls } from "../app/pagination-controls";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { usePagedList } from "../app/use-paged-list";
import { type AccountSummary, cancelAccount, fetchAccounts } from "../service/accounts";
import { AppBar } from "../ui/app-bar";
import { FilledButton, OutlinedButton, TextButton } from "../ui/button";
import { Card } from "../ui/card";
import { Dialog } from "../ui/dialog";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { Scaffold } from "../ui/scaffold";
import { TextField } from "../ui/text-field";
import styles from "./portal.module.css";
import accounts from "./portal-admin-accounts-page.module.css";

export interface PortalAdminAccountsProps {
  auth: PortalAuth;
}

export const TEXT_CANCEL_WARNING =
  "Používateľ sa nebude môcť prihlásiť a jeho prihlásenia sa zneplatnia. Obsah zostane uložený v databáze.";

interface Confirmation {
  account: AccountSummary;
  /**
   * Closes the dialog and settles the promise `cancel` is waiting for; true means go ahead.
   */
  answer: (yes: boolean) => void;
}

/** "Používatelia": administrators search the accounts, page through them and cancel one. */
export function PortalAdminAccountsPage({ auth }: PortalAdminAccountsProps) {
  // The text of the last successful load. The field may already say something else.
  const [query, setQuery] = useState("");
  const [searchText, setSearchText] = useState("");
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  // The field's text as of now, for loads started from callbacks.
  const field = useRef(searchText);
  // Renewed on each render, so a callback created in an earlier render still reads the current
  // text.
  field.current = searchText;
  // The text the next load searches for; it becomes the list's query once that load succeeds.
  const requested = useRef("");

  const list = usePagedList(
    async (page, signal) => {
      // Copied before the request, so the text stored afterwards is the one this reply belongs to,
      // even if `requested` changes meanwhile.
      const text = requested.current;
      const reply = await fetchAccounts(auth, page, text, signal);
      // Reached only when the fetch succeeded. A failed or aborted search leaves `query` alone,
      // and paging goes on with the search that worked before.
      if (!signal.aborted) setQuery(text);
      return reply;
    },
    [auth],
  );

  // Cancels first and reloads afterwards, so the list shows the state the service now reports. If
  // the cancellation fails, the reload is skipped and the action carries the error.
  const cancelAction = useAction(async (signal, account: AccountSummary) => {
    await cancelAccount(auth, account.id, signal);
    if (signal.aborted) return;
    // Has to precede the refresh, which reads `requested` when it fetches.
    requested.current = field.current.trim();
    await list.refresh();
  });
  const loading = list.loading || cancelAction.busy;
  // A failed cancellation takes precedence over a list error, which is why `load` clears it before
  // it starts.
  const error = cancelAction.error ?? (list.error === null ? null : failureText(list.error));

  /** Page 1 of the field's text (`keepQuery`: page `wanted` of the last successful search). */
  const load = (wanted: number, keepQuery = false) => {
    cancelAction.clearError();
    // After a search for "a" with "zuzana" typed since, the next-page button asks for page 2 of
    // "a", while the search button asks for page 1 of "zuzana".
    requested.current = keepQuery ? query : field.current.trim();
    list.show(wanted);
  };

  // Turns the dialog into a value that can be awaited: the promise stays open while the dialog is
  // shown and settles with the answer.
  const confirm = (account: AccountSummary) =>
    new Promise<boolean>((resolve) => {
      setConfirmation({
        account,
        answer: (yes) => {
          // Removing the confirmation closes the dialog, because its `isOpen` depends on it.
          setConfirmation(null);
          resolve(yes);
        },
      });
    });

  const cancel = async (account: AccountSummary) => {
    // A refusal ends here without a request; the same goes for dismissing the dialog, whose
    // `onClose` answers false so that the promise does not stay pending.
    if (await confirm(account)) await cancelAction.run(account);
  };

  // The cancel button is disabled for the own account and for accounts already cancelled, as well
  // as during any load. The warning text is drawn even when no confirmation is open, with an empty
  // address.
  return (
    <Scaffold appBar={<AppBar title="Používatelia" />}>
      <div className={styles.column}>
        <TextField
          label="Meno alebo e-mail"
          value={searchText}
          onChange={setSearchText}
          onSubmit={() => load(1)}
          maxLength={50}
          enterKeyHint="search"
          disabled={loading}
        />
        <TextButton disabled={loading} onClick={() => load(1)}>
          Vyhľadať
        </TextButton>
        <ul className={accounts.list}>
          {list.items.map((account) => (
            <li key={account.id}>
              <Card padding={16} className={accounts.card}>
                <strong className={accounts.title}>
                  {account.name}
                  {account.isSelf ? " (tvoj účet)" : ""}
                </strong>
                <span>{account.email ?? "Bez e-mailu"}</span>
                <span>{account.isActive ? "Aktívny" : "Zrušený"}</span>
                <OutlinedButton
                  disabled={loading || account.isSelf || !account.isActive}
                  onClick={() => void cancel(account)}
                  aria-label={`Zrušiť účet ${account.name}`}
                >
                  Zrušiť účet
                </OutlinedButton>
              </Card>
            </li>
          ))}
        </ul>
        {loading ? (
          <div className={styles.centered}>
            <CircularProgressIndicator aria-label="Načítavam účty" />
          </div>
        ) : null}
        {error !== null ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <PaginationControls
          page={list.page}
          totalPages={list.totalPages}
          loading={loading}
          hasMore={list.hasMore}
          onPage={(next) => load(next, true)}
        />
      </div>
      <Dialog
        isOpen={confirmation !== null}
        onClose={() => confirmation?.answer(false)}
        role="alertdialog"
        title={confirmation ? `Zrušiť účet ${confirmation.account.name}?` : ""}
        actions={
          <>
            <TextButton onClick={() => confirmation?.answer(false)}>Ponechať účet</TextButton>
            <FilledButton onClick={() => confirmation?.answer(true)}>Zrušiť účet</FilledButton>
          </>
        }
      >
        <p className={accounts.warning}>
          {confirmation?.account.email ?? ""}
          {"\n"}
          {TEXT_CANCEL_WARNING}
        </p>
      </Dialog>
    </Scaffold>
  );
}

export default PortalAdminAccountsPage;
