import type { ReactNode } from "react";
import { Button } from "react-aria-components";
import { Icon } from "../../ui/icon";
import type { IconName } from "../../ui/icon-name";
import { CircularProgressIndicator } from "../../ui/progress-indicator";
import { Tooltip } from "../../ui/tooltip";
import styles from "./place-detail.module.css";

interface ActionButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled?: boolean;
  /** Shown in place of the icon (the offline toggle's ring). */
  busy?: boolean;
}

function ActionButton({ label, icon, onPress, disabled = false, busy = false }: ActionButtonProps) {
  return (
    <Tooltip text={label}>
      <Button className={styles.action} aria-label={label} isDisabled={disabled} onPress={onPress}>
        {busy ? <CircularProgressIndicator size={28} strokeWidth={2} /> : <Icon name={icon} size={34} />}
      </Button>
    </Tooltip>
  );
}

export interface ActionRowProps {
  /** Drawn first: the photo upload, which shows itself only to signed-in users. */
  leading?: ReactNode;
  /** The record has usable coordinates: the position-bound actions work. */
  located: boolean;
  savedOffline: boolean;
  savingOffline: boolean;
  onShowOnMap: () => void;
  onDriving: () => void;
  onToggleOffline: () => void;
  onShare: () => void;
  /** Finding the place with the compass, or in AR. */
  onCompass: () => void;
  onArNavigation: () => void;
  onGreeting?: () => void;
}

/**
 * The place's actions: a photo upload, compass and AR, directions, the map, the offline copy,
 * sharing and a photo greeting.
 */
export function ActionRow({
  located,
  savedOffline,
  savingOffline,
  onShowOnMap,
  onDriving,
  onToggleOffline,
  onShare,
  onCompass,
  onArNavigation,
  leading,
  onGreeting,
}: ActionRowProps) {
  return (
    <div className={styles.actions}>
      {leading}
      <ActionButton label="Kompas" icon="explore_outlined" disabled={!located} onPress={onCompass} />
      <ActionButton
        label="AR navigácia"
        icon="view_in_ar_rounded"
        disabled={!located}
        onPress={onArNavigation}
      />
      <ActionButton
        label="Navigovať autom cez Google Maps"
        icon="directions_car_outlined"
        disabled={!located}
        onPress={onDriving}
      />
      <ActionButton label="Zobraziť na mape" icon="map_outlined" disabled={!located} onPress={onShowOnMap} />
      <ActionButton
        label={savedOffline ? "Odstrániť z offline pamäte" : "Uložiť offline"}
        icon={savedOffline ? "download_done_rounded" : "download_for_offline_outlined"}
        disabled={savingOffline}
        busy={savingOffline}
        onPress={onToggleOffline}
      />
      <ActionButton label="Zdieľať objekt" icon="share_outlined" onPress={onShare} />
      {onGreeting ? (
        <ActionButton label="Poslať fotopozdrav" icon="add_photo_alternate_outlined" onPress={onGreeting} />
      ) : null}
    </div>
  );
}
