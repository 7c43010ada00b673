import { AppBar } from "../ui/app-bar";
import { StateMessage } from "../ui/load-state-view";
import { Scaffold } from "../ui/scaffold";

/** A page whose part of the app is not in this build yet. */
export function NotAvailablePage() {
  return (
    <Scaffold appBar={<AppBar title="Návrh objektu" />}>
      <StateMessage text="Táto časť aplikácie zatiaľ nie je k dispozícii." />
    </Scaffold>
  );
}
