import { useCallback, useRef } from "react";
import { ARScreen } from "./ar-navigation/ar-screen";
import { CompassScreen } from "./ar-navigation/compass-screen";
import { type ARNavigationArgs, useARNavigation } from "./ar-navigation/use-ar-navigation";

export type ARNavigationPageProps = ARNavigationArgs;

/**
 * Guides the user to one place: in compass mode with the dial and the list of nearby places, in
 * AR mode with markers over the live camera picture. Either mode can switch to the other, make a
 * nearby place the new target, open the target's page and hand it to Google Maps.
 */
export function ARNavigationPage(props: ARNavigationPageProps) {
  const list = useRef<HTMLDivElement>(null);
  const scrollToTop = useCallback(() => {
    const element = list.current;
    if (!element || element.scrollTop === 0) return;
    element.scrollTo?.({ top: 0, behavior: "smooth" });
  }, []);
  const navigation = useARNavigation(props, scrollToTop);
  return navigation.compassOnly ? (
    <CompassScreen navigation={navigation} listRef={list} />
  ) : (
    <ARScreen navigation={navigation} />
  );
}
