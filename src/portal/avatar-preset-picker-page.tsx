/*
 * Lets the user pick a ready-made avatar and a background colour, shows a preview and saves the
 * pair. The presets and colours come from one load; the chosen id and colour live in the page's
 * state, and the rest is derived from these on each render. Saving sends the current pair and, if
 * it succeeds, closes the page with true, which tells the opener to refresh. A failed save leaves
 * the page and the choice as they are, while a load that brought no presets offers a retry.
 */
import { useEffect, useState } from "react";
import { failureText } from "../app/failure-text";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import {
  DEFAULT_AVATAR_BACKGROUND,
  fetchAvatarPresets,
  parsePresetColor,
  saveAvatarPreset,
} from "../service/avatar-presets";
import { AppBar } from "../ui/app-bar";
import { cssColor } from "../ui/argb-color";
import { FilledButton, TextButton } from "../ui/button";
import { Icon } from "../ui/icon";
import { usePage } from "../ui/navigator";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { Scaffold } from "../ui/scaffold";
import picker from "./avatar-preset-picker-page.module.css";
import styles from "./portal.module.css";

export interface AvatarPresetPickerProps {
  /**
   * Used for the requests and also for its `baseUrl`: preset addresses such as
   * "/api/v1/avatars/presets/turista" are paths and need it in front.
   */
  auth: PortalAuth;
}

/** The CSS colour of a colour text; a text of another form draws no fill. */
const fillOf = (text: string): string => {
  // "#ffdaae" parses to 0xffffdaae and is drawn; "ffdaae", without the #, gives null and so a
  // transparent fill.
  const argb = parsePresetColor(text);
  return argb === null ? "transparent" : cssColor(argb);
};

/**
 * Shows a preset's picture, or a person icon once it has failed to load. The alt text is empty
 * because the button or preview around it already carries the name.
 */
function PresetPicture({ address, iconSize }: { address: string; iconSize: number }) {
  // The preview keeps the same component while the choice changes. Without the reset below, one
  // broken picture would leave the icon standing for the presets chosen after it.
  const [broken, setBroken] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address is tried again
  useEffect(() => setBroken(false), [address]);
  if (broken) return <Icon name="person" size={iconSize} />;
  return <img className={picker.picture} src={address} alt="" onError={() => setBroken(true)} />;
}

/**
 * "Predvolené avatary": one of the portal's ready-made avatars on a background colour, saved as
 * the user's own; the page closes with true after a save.
 */
export function AvatarPresetPickerPage({ auth }: AvatarPresetPickerProps) {
  const page = usePage();
  const load = useLoad((signal) => fetchAvatarPresets(auth, signal), [auth]);
  // Null both while loading and after a failure; the lists then become empty, so the drawing code
  // needs no case of its own for a missing reply.
  const reply = load.state.status === "loaded" ? load.state.value : null;
  const presets = reply?.items ?? [];
  const colors = reply?.colors ?? [];
  const loading = load.state.status === "loading";
  // The first preset until the user picks one.
  const [pickedId, setSelectedId] = useState<string | null>(null);
  // The default is derived, not stored, so no state has to be set once the load ends. With turista
  // and smrek loaded and nothing clicked, this is "turista", and that is also what a save sends.
  const selectedId = pickedId ?? presets[0]?.id ?? "";
  // May be a colour the portal does not offer. Then no colour button shows as chosen, yet the
  // tiles use it and a save sends it.
  const [backgroundColor, setBackgroundColor] = useState(DEFAULT_AVATAR_BACKGROUND);

  // Sends the id and colour of the render in which the button was pressed. A failure skips the pop
  // and shows up as `saveAction.error`, which keeps the page open.
  const saveAction = useAction(async (signal) => {
    await saveAvatarPreset(auth, selectedId, backgroundColor, signal);
    // An aborted save must not pop: the page may already be gone, and its result no longer
    // concerns the opener.
    if (!signal.aborted) page?.pop(true);
  });
  const saving = saveAction.busy;
  // One line serves both sources, and the save's error wins if both are set.
  const error = saveAction.error ?? (load.state.status === "failed" ? failureText(load.state.error) : null);

  // Undefined as long as there are no presets; the preview and the save button are then left out,
  // so a save cannot start without a preset.
  const selected = presets.find((preset) => preset.id === selectedId);
  const fill = fillOf(backgroundColor);

  // While loading, the spinner stands in for the whole body, error line included. After a failed
  // load the headings stay with empty lists, and the error and retry button follow below them.
  return (
    <Scaffold appBar={<AppBar title="Predvolené avatary" />}>
      {loading ? (
        <div className={styles.centered}>
          <CircularProgressIndicator aria-label="Načítavam avatary" />
        </div>
      ) : (
        <div className={styles.column}>
          <h2 className={picker.title}>Vyber si avatar</h2>
          <div className={picker.tiles}>
            {presets.map((preset) => {
              const chosen = preset.id === selectedId;
              return (
                <button
                  key={preset.id}
                  type="button"
                  className={chosen ? `${picker.tile} ${picker.chosen}` : picker.tile}
                  style={{ backgroundColor: fill }}
                  aria-label={preset.name}
                  aria-pressed={chosen}
                  onClick={() => {
                    // Ignored during a save, so that the page keeps showing the preset that was
                    // sent; if the save fails, the same choice is still there.
                    if (!saving) setSelectedId(preset.id);
                  }}
                >
                  <PresetPicture address={auth.baseUrl + preset.url} iconSize={32} />
                </button>
              );
            })}
          </div>
          <h3 className={picker.heading}>Farba pozadia</h3>
          <div className={picker.colors}>
            {colors.map((color) => {
              // Compares the texts exactly, with no regard for equal colours written differently:
              // "#BBDEFB" would not match "#bbdefb". A clicked colour matches because the state
              // holds the offered text itself.
              const chosen = color === backgroundColor;
              return (
                <button
                  key={color}
                  type="button"
                  className={chosen ? `${picker.color} ${picker.colorChosen}` : picker.color}
                  style={{ backgroundColor: fillOf(color) }}
                  aria-label={`Farba ${color}`}
                  aria-pressed={chosen}
                  onClick={() => {
                    // Locked during a save like the preset, since id and colour are sent as a
                    // pair.
                    if (!saving) setBackgroundColor(color);
                  }}
                >
                  {chosen ? <Icon name="check" size={18} /> : null}
                </button>
              );
            })}
          </div>
          {selected ? (
            <>
              <p className={styles.text}>Náhľad</p>
              <div className={picker.previewRow}>
                <div
                  className={picker.preview}
                  style={{ backgroundColor: fill }}
                  role="img"
                  aria-label="Náhľad"
                >
                  <PresetPicture address={auth.baseUrl + selected.url} iconSize={72} />
                </div>
              </div>
              <FilledButton disabled={saving} onClick={() => void saveAction.run()}>
                {saving ? "Ukladám…" : "Uložiť vybraný avatar"}
              </FilledButton>
            </>
          ) : null}
          {error !== null ? (
            <>
              <p className={styles.error} role="alert">
                {error}
              </p>
              {presets.length === 0 ? <TextButton onClick={load.retry}>Skúsiť znovu</TextButton> : null}
            </>
          ) : null}
        </div>
      )}
    </Scaffold>
  );
}

export default AvatarPresetPickerPage;
