import type { IconName } from "../ui/icon-name";

/** The bottom tabs in bar order; the member's name is what the analytics channel receives. */
export const APP_TABS = ["search", "news", "saved", "map", "account", "more"] as const;
export type AppTab = (typeof APP_TABS)[number];

export interface TabDestination {
  tab: AppTab;
  label: string;
  icon: IconName;
}

export const TAB_DESTINATIONS: readonly TabDestination[] = [
  { tab: "search", label: "Hľadať", icon: "search_rounded" },
  { tab: "news", label: "Novinky", icon: "newspaper_outlined" },
  { tab: "saved", label: "Uložené", icon: "bookmark_border_rounded" },
  { tab: "map", label: "Mapa", icon: "map_outlined" },
  { tab: "account", label: "Účet", icon: "person_outline_rounded" },
  { tab: "more", label: "Viac", icon: "keyboard_control" },
];
