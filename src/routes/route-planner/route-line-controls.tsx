import { Button as AriaButton } from "react-aria-components";
import { cssColor } from "../../ui/argb-color";
import { IconButton } from "../../ui/icon-button";
import { PopupMenu, type PopupMenuItem } from "../../ui/popup-menu";
import { Slider } from "../../ui/slider";
import { Tooltip } from "../../ui/tooltip";
import { ROUTE_PALETTE, type RouteLineLook, selectRouteLineLook, useRouteLineLook } from "../route-line-look";
import styles from "./route-line-controls.module.css";

const NO_OUTLINE = "none";

/** A 24 × 24 sample of a colour; transparent for none. */
export function ColorSwatch({ argb }: { argb: number | null }) {
  return (
    <span
      className={styles.swatch}
      style={{ backgroundColor: argb === null ? "transparent" : cssColor(argb) }}
    />
  );
}

const paletteItems: PopupMenuItem[] = ROUTE_PALETTE.map((entry) => ({
  id: String(entry.argb),
  label: entry.name,
  leading: <ColorSwatch argb={entry.argb} />,
}));

function MenuButton({ tooltip, label, argb }: { tooltip: string; label: string; argb: number | null }) {
  return (
    <Tooltip text={tooltip}>
      <AriaButton className={styles.menuButton} aria-label={tooltip}>
        <ColorSwatch argb={argb} />
        <span>{label}</span>
      </AriaButton>
    </Tooltip>
  );
}

export interface RouteLineControlsProps {
  /** The planner page's transparency, 0 to 1 (never stored). */
  transparency: number;
  onTransparencyChange: (transparency: number) => void;
}

/** The route line look's controls: colour, solid or dashed, outline, and the page's transparency. */
export function RouteLineControls({ transparency, onTransparencyChange }: RouteLineControlsProps) {
  const look = useRouteLineLook();
  const choose = (change: Partial<RouteLineLook>) => selectRouteLineLook({ ...look, ...change });
  const percent = `${Math.round(transparency * 100)} %`;
  return (
    <div className={styles.controls}>
      <div className={styles.row}>
        <PopupMenu
          aria-label="Farba trasy"
          trigger={<MenuButton tooltip="Farba trasy" label="Farba trasy" argb={look.color} />}
          items={paletteItems}
          selectedId={String(look.color)}
          onAction={(id) => choose({ color: Number(id) })}
        />
        <IconButton
          icon="horizontal_rule"
          label="Plná čiara"
          selected={!look.dashed}
          onClick={() => choose({ dashed: false })}
        />
        <IconButton
          icon="horizontal_rule"
          glyph="┄"
          label="Prerušovaná čiara"
          selected={look.dashed}
          onClick={() => choose({ dashed: true })}
        />
        <PopupMenu
          aria-label="Farba okraja trasy"
          trigger={<MenuButton tooltip="Farba okraja trasy" label="Okraj" argb={look.outlineColor} />}
          items={[{ id: NO_OUTLINE, label: "Bez okraja" }, ...paletteItems]}
          selectedId={look.outlineColor === null ? NO_OUTLINE : String(look.outlineColor)}
          onAction={(id) => choose({ outlineColor: id === NO_OUTLINE ? null : Number(id) })}
        />
      </div>
      <div className={styles.sliderRow}>
        <span>Priehľadnosť</span>
        <Slider
          value={transparency}
          onChange={onTransparencyChange}
          // Spoken with its value, as the row shows it.
          aria-label={`Priehľadnosť ${percent}`}
        />
        <span className={styles.percent}>{percent}</span>
      </div>
    </div>
  );
}
