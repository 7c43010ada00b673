/*
 * Draws the "Viac" tab as a list of cards built from a fixed table of rows. Each row names a page
 * and, where that page takes arguments, carries a function that makes them. A tap hands the row to
 * `openEntry`, which calls that function and opens the page. The types tie each page name to its
 * own arguments, so a mismatched row does not compile.
 */
import { websiteBaseUrl } from "../app/config";
import { type OpenPage, type PageArgs, type PageName, type PlainPageName, useOpenPage } from "../app/pages";
import { portalAuth } from "../service/session";

import { AppBar } from "../ui/app-bar";
import { Card } from "../ui/card";
import { Icon } from "../ui/icon";
import type { IconName } from "../ui/icon-name";
import { ListTile } from "../ui/list-tile";
import { Scaffold } from "../ui/scaffold";
import styles from "./content-menu-page.module.css";

/** A page without arguments, or one whose arguments are made when the row is tapped. */
type MenuTarget = {
  /**
   * Indexing the mapped type by PageName turns it into a union with one member per page: `weather`
   * is written as a page alone, while `contact` also needs `args`.
   */
  [N in PageName]: PageArgs[N] extends Record<string, never>
    ? { page: N }
    : { page: N; args: () => PageArgs[N] };
}[PageName];

type MenuEntry = MenuTarget & {
  icon: IconName;
  /**
   * Also serves as the row's React key, so no two entries may share a title.
   */
  title: string;
  subtitle: string;
};

function openEntry(openPage: OpenPage, entry: MenuEntry): void {
  // The `in` test loses the link between a page and its argument type, hence the cast; MenuTarget
  // has already checked the pair where the row is written.
  if ("args" in entry) void openPage(entry.page, entry.args() as never);
  else void openPage<PlainPageName>(entry.page as PlainPageName, {});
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
    // Being a function, it keeps the import of this module from calling portalAuth().
    args: () => ({ auth: portalAuth() }),
  },
  {
    icon: "article_outlined",
    title: "Články",
    subtitle: "Príbehy a tipy na výlety",
    page: "publicArticles",
    args: () => ({ auth: portalAuth() }),
  },
  {
    icon: "photo_library_outlined",
    title: "Fotopozdravy",
    subtitle: "Pozdravy a zážitky z ciest",
    page: "publicGreetings",
    args: () => ({ auth: portalAuth() }),
  },
  {
    icon: "route_outlined",
    title: "Verejné trasy",
    subtitle: "Trasy zdieľané ostatnými",
    page: "publicRoutes",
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
