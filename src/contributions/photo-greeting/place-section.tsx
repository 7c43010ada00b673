/*
 * Lets a greeting be tied to a place near the device, or to none. useGreetingTie holds the tie,
 * the places found and the outcome of the last search; the section and its drop-down draw that
 * object and change it through its two functions. A search asks for permission, then the position,
 * then the service's list, and a failure at one step skips the rest and leaves a sentence to show.
 * Finding places does not alter the tie: that takes a choice in the drop-down or the close button.
 */
import { useState } from "react";
import { failureText } from "../../app/failure-text";
import { type JsonMap, textOrNull } from "../../app/json-read";
import type { PortalAuth } from "../../app/portal-auth";
import { PortalFailure } from "../../app/portal-failure";
import { useAction } from "../../app/use-action";
import { HostAnswerError, PlatformException } from "../../platform/host/bridge";
import { currentFix, requestLocationPermission } from "../../platform/host/navigation";
import { loadNearbyGreetingPlaces, nearbyPlaceId } from "../../service/greetings";
import { OutlinedButton } from "../../ui/button";
import { IconButton } from "../../ui/icon-button";
import { Select } from "../../ui/select";
import styles from "../greetings.module.css";
import { nearbyLabel } from "./greeting-rules";

export const NO_PERMISSION = "Poloha nie je povolená. Môžeš pokračovať bez objektu.";
export const NO_POSITION = "Polohu sa nepodarilo zistiť. Môžeš pokračovať bez objektu.";
export const NOTHING_NEARBY = "Do 10 km sa nenašli žiadne objekty. Môžeš pokračovať bez objektu.";

/** The sentence of a failed nearby search: the portal's own, the host's message, else no position. */
function nearbyFailureText(error: unknown): string {
  if (error instanceof PlatformException && error.hostMessage !== null) return error.hostMessage;
  return failureText(error, NO_POSITION);
}

/** Only the answer true grants; any other answer, also one that is no boolean, refuses. */
async function permissionGranted(): Promise<boolean> {
  try {
    return (await requestLocationPermission()) === true;
  } catch (error) {
    // An answer the bridge rejects as malformed is treated as a refusal and ends in NO_PERMISSION.
    // Other errors go on to nearbyFailureText, which can show the host's own message.
    if (error instanceof HostAnswerError) return false;
    throw error;
  }
}

export interface GreetingTie {
  /**
   * Null means the greeting is tied to no place. An id can be set while tiedName is null; the
   * section then shows the number instead, such as "Objekt #5".
   */
  readonly tiedId: number | null;
  readonly tiedName: string | null;
  readonly locating: boolean;
  readonly nearbyMessage: string | null;
  readonly nearby: readonly JsonMap[];
  tie(id: number | null, name: string | null): void;
  findNearby(): Promise<void>;
}

/** The place a greeting is tied to and the nearby search that offers others. */
export function useGreetingTie(auth: PortalAuth, id: number | null, name: string | null): GreetingTie {
  // The arguments only seed the state. Later renders with another id or name do not move the tie,
  // so a user's choice survives them.
  const [tied, setTied] = useState<{ id: number | null; name: string | null }>({ id, name });
  const [nearby, setNearby] = useState<readonly JsonMap[]>([]);
  // Kept apart from the list because an empty list is also the state before the first search, when
  // no message should appear.
  const [nothingNearby, setNothingNearby] = useState(false);
  const search = useAction(
    async (signal) => {
      if ((await permissionGranted()) !== true) throw new PortalFailure(NO_PERMISSION, 0);
      const fix = await currentFix();
      if (fix === null) throw new PortalFailure(NO_POSITION, 0);
      return loadNearbyGreetingPlaces(auth, fix.latitude, fix.longitude, signal);
    },
    { errorText: nearbyFailureText },
  );

  const findNearby = async () => {
    // Cleared before the search starts, so the sentence about an empty result does not stand
    // beside a running search.
    setNothingNearby(false);
    const found = await search.run();
    // A failed search keeps the earlier list, so its drop-down stays usable under the error
    // message.
    if (!found.ok) return;
    setNearby(found.value);
    setNothingNearby(found.value.length === 0);
  };

  return {
    tiedId: tied.id,
    tiedName: tied.name,
    locating: search.busy,
    nearbyMessage: search.error ?? (nothingNearby ? NOTHING_NEARBY : null),
    nearby,
    tie: (nextId, nextName) => setTied({ id: nextId, name: nextName }),
    findNearby,
  };
}

const placeId = nearbyPlaceId;

interface NearbyPickerProps {
  tie: GreetingTie;
  busy: boolean;
  start: string;
}

/** The drop-down of nearby places; made anew (at its start value) whenever the tie or the list changes. */
function NearbyPicker({ tie, busy, start }: NearbyPickerProps) {
  const [chosen, setChosen] = useState(start);
  const options = [
    { key: "0", label: "Bez priradeného objektu" },
    ...tie.nearby.map((place) => ({ key: String(placeId(place)), label: nearbyLabel(place) })),
  ];
  return (
    <Select
      label="Objekty do 10 km"
      value={chosen}
      options={options}
      disabled={busy}
      onChange={(key) => {
        setChosen(key);
        if (key === "0") {
          tie.tie(null, null);
          return;
        }
        // Option keys are strings, so the ids are compared in string form, while the tie receives
        // the id as placeId returns it.
        const place = tie.nearby.find((entry) => String(placeId(entry)) === key);
        if (place) tie.tie(placeId(place), textOrNull(place, "name"));
      }}
    />
  );
}

/** "Priradiť k objektu (nepovinné)": the tied place, the nearby search and its drop-down. */
export function GreetingPlaceSection({ tie, busy }: { tie: GreetingTie; busy: boolean }) {
  const ids = tie.nearby.map(placeId);
  // The tied place need not be among those found. With a tie to 1 and a list of 4 and 7 the
  // drop-down starts at "0", yet the tie to 1 stays until the user chooses something.
  const start = tie.tiedId !== null && ids.includes(tie.tiedId) ? String(tie.tiedId) : "0";
  return (
    <>
      <p className={styles.bold}>Priradiť k objektu (nepovinné)</p>
      {tie.tiedId !== null ? (
        <div className={styles.tie}>
          <span>{tie.tiedName ?? `Objekt #${tie.tiedId}`}</span>
          <IconButton
            icon="close"
            label="Zrušiť priradenie"
            disabled={busy}
            onClick={() => tie.tie(null, null)}
          />
        </div>
      ) : null}
      <OutlinedButton icon="near_me" disabled={busy || tie.locating} onClick={() => void tie.findNearby()}>
        {tie.locating ? "Hľadám blízke objekty…" : "Nájsť blízke objekty"}
      </OutlinedButton>
      {tie.nearby.length > 0 ? (
        <NearbyPicker key={`${tie.tiedId ?? "none"}|${ids.join(",")}`} tie={tie} busy={busy} start={start} />
      ) : null}
      {tie.nearbyMessage !== null ? <p className={styles.text}>{tie.nearbyMessage}</p> : null}
    </>
  );
}
