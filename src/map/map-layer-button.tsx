import { Menu, MenuItem, MenuTrigger, Popover } from "react-aria-components";
import { launchUrl } from "../platform/url-launcher";
import { Icon } from "../ui/icon";
import { IconButton } from "../ui/icon-button";
import styles from "./map-layer-button.module.css";
import { MapLayer, mapLayerPreference, useMapLayer } from "./map-layers";

export interface MapLayerButtonProps {
  className?: string;
}

/** The layer switch for app bars and maps: a menu of the three backgrounds, the current one ticked. */
export function MapLayerButton({ className }: MapLayerButtonProps) {
  const preference = mapLayerPreference();
  const current = useMapLayer(preference);
  return (
    <MenuTrigger>
      <IconButton icon="layers_outlined" label="Mapový podklad" className={className} />
      <Popover className={styles.popover} placement="bottom start" offset={4}>
        <Menu
          className={styles.menu}
          aria-label="Mapový podklad"
          selectionMode="single"
          disallowEmptySelection
          selectedKeys={[current.name]}
          onAction={(key) => {
            const layer = MapLayer.byName(String(key));
            if (layer) preference.select(layer);
          }}
        >
          {MapLayer.values.map((layer) => (
            <MenuItem key={layer.name} id={layer.name} className={styles.item} textValue={layer.label}>
              {({ isSelected }) => (
                <>
                  <span className={styles.mark}>{isSelected ? <Icon name="check" size={20} /> : null}</span>
                  <span>{layer.label}</span>
                </>
              )}
            </MenuItem>
          ))}
        </Menu>
      </Popover>
    </MenuTrigger>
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
