import { launchUrl } from "../platform/url-launcher";
import { IconButton } from "../ui/icon-button";
import { PopupMenu } from "../ui/popup-menu";
import styles from "./map-layer-button.module.css";
import { MapLayer, selectMapLayer, useMapLayer } from "./map-layers";

export interface MapLayerButtonProps {
  className?: string;
}

const LAYER_ITEMS = MapLayer.values.map((layer) => ({ id: layer.name, label: layer.label }));

/** The layer switch for app bars and maps: a menu of the three backgrounds, the current one ticked. */
export function MapLayerButton({ className }: MapLayerButtonProps) {
  const current = useMapLayer();
  return (
    <PopupMenu
      trigger={<IconButton icon="layers_outlined" label="Mapový podklad" className={className} />}
      aria-label="Mapový podklad"
      items={LAYER_ITEMS}
      selectedId={current.name}
      onAction={(id) => {
        const layer = MapLayer.byName(id);
        if (layer) selectMapLayer(layer);
      }}
    />
  );
}

export interface MapLayerCreditsProps {
  layer: MapLayer;
  className?: string;
}

/** The credit line of a layer; a tap opens the provider's credit page outside the app. */
export function MapLayerCredits({ layer, className }: MapLayerCreditsProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.credits} ${className}` : styles.credits}
      onClick={() => {
        void launchUrl(layer.creditUrl);
      }}
    >
      {layer.credit}
    </button>
  );
}
