import { type PlainPageName, useOpenPage } from "../app/pages";
import { AppBar } from "../ui/app-bar";
import { Card } from "../ui/card";
import { Icon } from "../ui/icon";
import type { IconName } from "../ui/icon-name";
import { ListTile } from "../ui/list-tile";
import { Scaffold } from "../ui/scaffold";
import styles from "./content-menu-page.module.css";

interface MenuEntry {
  icon: IconName;
  title: string;
  subtitle: string;
  page: PlainPageName;
}

/**
 * The rows of the "Viac" tab, in their order. A row joins this list when its page exists in the
 * app; until then it is left out rather than leading nowhere.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    icon: "brightness_6_outlined",
    title: "Vzhľad aplikácie",
    subtitle: "Svetlý, tmavý alebo systémový režim",
    page: "appearanceSettings",
  },
  {
    icon: "route_outlined",
    title: "Verejné trasy",
    subtitle: "Trasy zdieľané ostatnými",
    page: "publicRoutes",
  },
];

export function ContentMenuPage() {
  const openPage = useOpenPage({ root: true });
  return (
    <Scaffold appBar={<AppBar title="Viac" />}>
      <ul className={styles.list}>
        {MENU_ENTRIES.map((entry) => (
          <li key={entry.title}>
            <Card>
              <ListTile
                leading={<Icon name={entry.icon} />}
                title={entry.title}
                subtitle={entry.subtitle}
                trailing={<Icon name="chevron_right" />}
                onClick={() => {
                  void openPage<PlainPageName>(entry.page, {});
                }}
              />
            </Card>
          </li>
        ))}
      </ul>
    </Scaffold>
  );
}
