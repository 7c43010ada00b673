import { websiteBaseUrl } from "../app/config";
import { type OpenPage, type PageArgs, type PageName, useOpenPage } from "../app/pages";
import { portalAuth } from "../app/portal-auth";
import { AppBar } from "../ui/app-bar";
import { Card } from "../ui/card";
import { Icon } from "../ui/icon";
import type { IconName } from "../ui/icon-name";
import { ListTile } from "../ui/list-tile";
import { Scaffold } from "../ui/scaffold";
import styles from "./content-menu-page.module.css";

type MenuEntry = {
  [N in PageName]: {
    icon: IconName;
    title: string;
    subtitle: string;
    page: N;
    /** The page's arguments, made at each tap; none for a page without arguments. */
    args?: () => PageArgs[N];
  };
}[PageName];

function openEntry(openPage: OpenPage, entry: MenuEntry): void {
  const open = openPage as (name: PageName, args: unknown) => Promise<unknown>;
  void open(entry.page, entry.args ? entry.args() : {});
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
    icon: "wb_sunny_outlined",
    title: "Počasie",
    subtitle: "Predpoveď po dňoch a mapa zrážok",
    page: "weather",
  },
  {
    icon: "mail_outline",
    title: "Kontakt",
    subtitle: "Napíš administrátorom",
    page: "contact",
    args: () => ({ auth: portalAuth() }),
  },
  {
    icon: "menu_book_outlined",
    title: "E-Magazín",
    subtitle: "Vydania časopisu DORVA",
    page: "magazine",
    args: () => ({ websiteBaseUrl }),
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
                onClick={() => openEntry(openPage, entry)}
              />
            </Card>
          </li>
        ))}
      </ul>
    </Scaffold>
  );
}
