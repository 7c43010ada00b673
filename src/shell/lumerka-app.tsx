import { useLayoutEffect, useRef, useState } from "react";
import { I18nProvider } from "react-aria-components";
import { openPageOn, prefetchPages } from "../app/pages";
import { useLifetimeSignal } from "../app/use-lifetime-signal";
import { afterNextFrame, whenIdle } from "../platform/idle";
import { NavigationBar } from "../ui/navigation-bar";
import { Navigator, type NavigatorHandle } from "../ui/navigator";
import { SnackBarHost } from "../ui/snack-bar";
import { APP_TABS, type AppTab, TAB_DESTINATIONS } from "./app-tab";
import { ThemeController } from "./appearance-scope";
import styles from "./lumerka-app.module.css";
import { askInitialWidgetPlace, listenForWidgetPlaces, readWidgetPlace, trackTab } from "./shell-links";
import { TabBodies } from "./tab-bodies";
import { useAppUpdate } from "./use-app-update";

const DESTINATIONS = TAB_DESTINATIONS.map(({ label, icon }) => ({ label, icon }));

/** The root: the six-tab bar around the root page stack. */
export function LumerkaApp() {
  const [tab, setTab] = useState<AppTab>("search");
  const navigatorRef = useRef<NavigatorHandle>(null);
  const life = useLifetimeSignal();
  const appUpdate = useAppUpdate();

  const openWidgetPlace = (value: unknown) => {
    const place = readWidgetPlace(value);
    if (life().aborted || place === null) return;
    const navigator = navigatorRef.current;
    if (!navigator) return;
    void openPageOn(navigator)("placeDetail", { id: place.id, name: place.name });
  };

  // Before the first frame: the start tab is reported and the widget handler is set. This runs
  // once; openWidgetPlace reads only refs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: start-up work runs once
  useLayoutEffect(() => {
    void trackTab("search");
    const stopListening = listenForWidgetPlaces((value) => openWidgetPlace(value));
    const cancelInitial = afterNextFrame(() => {
      // The update schedule starts first, then the host is asked for a place.
      if (!life().aborted) appUpdate.start();
      void askInitialWidgetPlace().then((value) => {
        if (!life().aborted) openWidgetPlace(value);
      });
      // The other pages' code, while nothing else is going on: a running app then has it all
      // when the network goes.
      whenIdle(() => void prefetchPages());
    });
    return () => {
      cancelInitial();
      stopListening();
    };
  }, []);

  const selectTab = (index: number) => {
    navigatorRef.current?.popUntilFirst();
    const next = APP_TABS[index] ?? "search";
    setTab(next);
    void trackTab(next);
  };

  // The app has one locale, English (United States): the interaction library's own texts and
  // formats do not follow the device's language.
  return (
    <I18nProvider locale="en-US">
      <ThemeController />
      <SnackBarHost bottomOffset={80}>
        <div className={styles.shell}>
          <main className={styles.body}>
            <Navigator handleRef={navigatorRef} initialPage={<TabBodies tab={tab} />} />
          </main>
          <NavigationBar
            aria-label="Hlavná navigácia"
            destinations={DESTINATIONS}
            selectedIndex={APP_TABS.indexOf(tab)}
            onSelect={selectTab}
          />
        </div>
      </SnackBarHost>
      {appUpdate.dialogs}
    </I18nProvider>
  );
}
