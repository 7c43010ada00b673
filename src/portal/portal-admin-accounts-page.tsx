import { useEffect, useRef, useState } from "react";
import { failureText } from "../app/failure-text";
import { PaginationControls } from "../app/pagination-controls";
import type { PortalAuth } from "../app/portal-auth";
import { useMounted } from "../app/use-mounted";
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
  answer: (yes: boolean) => void;
}

/** "Používatelia": administrators search the accounts, page through them and cancel one. */
export function PortalAdminAccountsPage({ auth }: PortalAdminAccountsProps) {
  const mounted = useMounted();
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [query, setQuery] = useState("");
  const [searchText, setSearchText] = useState("");
  const [items, setItems] = useState<AccountSummary[]>([]);
  const [loading, setLoading] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  // The field's text and the last search as of now, for loads started from callbacks.
  const latest = useRef({ searchText, query });
  latest.current = { searchText, query };

  const load = async (wanted = 1, keepQuery = false) => {
    setLoading(true);
    setError(null);
    const text = keepQuery ? latest.current.query : latest.current.searchText.trim();
    try {
      const reply = await fetchAccounts(auth, wanted, text);
      if (mounted.current) {
        setItems(reply.items);
        setHasMore(reply.hasMore);
        setTotalPages(reply.totalPages);
        setPage(wanted);
        setQuery(text);
      }
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 of every account, once
  useEffect(() => {
    void load(1);
  }, []);

  const confirm = (account: AccountSummary) =>
    new Promise<boolean>((resolve) => {
      setConfirmation({
        account,
        answer: (yes) => {
          setConfirmation(null);
          resolve(yes);
        },
      });
    });

  const cancel = async (account: AccountSummary) => {
    const yes = await confirm(account);
    if (!yes || !mounted.current) return;
    setLoading(true);
    try {
      await cancelAccount(auth, account.id);
      if (mounted.current) await load(1);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <Scaffold appBar={<AppBar title="Používatelia" />}>
      <div className={styles.column}>
        <TextField
          label="Meno alebo e-mail"
          value={searchText}
          onChange={setSearchText}
          onSubmit={() => void load(1)}
          maxLength={50}
          enterKeyHint="search"
          disabled={loading}
        />
        <TextButton disabled={loading} onClick={() => void load(1)}>
          Vyhľadať
        </TextButton>
        <ul className={accounts.list}>
          {items.map((account) => (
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
          page={page}
          totalPages={totalPages}
          loading={loading}
          hasMore={hasMore}
          onPage={(next) => void load(next, true)}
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
