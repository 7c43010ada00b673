import type { ReactNode } from "react";
import { AppBar } from "../ui/app-bar";
import { Card } from "../ui/card";
import { Icon } from "../ui/icon";
import { ListTile } from "../ui/list-tile";
import { useRootNavigator } from "../ui/navigator";
import { Scaffold } from "../ui/scaffold";
import { AppearanceSettingsPage } from "./appearance-settings-page";
import styles from "./content-menu-page.module.css";
import type { PortalAuth } from "./portal-auth";

interface MenuEntry {
  icon: string;
  title: string;
  subtitle: string;
  open: (auth: PortalAuth, websiteBaseUrl: string) => ReactNode;
}

/**
 * The rows of the "Viac" tab, in their order. A row joins this list when its screen exists in the
 * app; until then it is left out rather than leading nowhere.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    icon: "brightness_6_outlined",
    title: "Vzhľad aplikácie",
    subtitle: "Svetlý, tmavý alebo systémový režim",
    open: () => <AppearanceSettingsPage />,
  },
];

export interface ContentMenuPageProps {
  auth: PortalAuth;
  websiteBaseUrl: string;
}

export function ContentMenuPage({ auth, websiteBaseUrl }: ContentMenuPageProps) {
  const navigator = useRootNavigator();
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
                  void navigator.push(entry.open(auth, websiteBaseUrl));
                }}
              />
            </Card>
          </li>
        ))}
      </ul>
    </Scaffold>
  );
}
