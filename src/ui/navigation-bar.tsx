import { Icon } from "./icon";
import type { IconName } from "./icon-name";
import styles from "./navigation-bar.module.css";

export interface NavigationDestination {
  label: string;
  icon: IconName;
  /** Icon of the selected destination; `icon` otherwise. */
  selectedIcon?: IconName;
}

export interface NavigationBarProps {
  destinations: readonly NavigationDestination[];
  selectedIndex: number;
  /** Called for every tap, also on the destination already selected. */
  onSelect: (index: number) => void;
  "aria-label"?: string;
}

/** The Material 3 bottom navigation bar: icons with labels, a pill behind the selected icon. */
export function NavigationBar({ destinations, selectedIndex, onSelect, ...rest }: NavigationBarProps) {
  return (
    <nav className={styles.bar} aria-label={rest["aria-label"]}>
      {destinations.map((destination, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={destination.label}
            type="button"
            className={selected ? `${styles.destination} ${styles.selected}` : styles.destination}
            aria-current={selected ? "page" : undefined}
            onClick={() => onSelect(index)}
          >
            <span className={styles.indicator}>
              <Icon
                name={selected ? (destination.selectedIcon ?? destination.icon) : destination.icon}
                size={24}
              />
            </span>
            <span className={styles.label}>{destination.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
