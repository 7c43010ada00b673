/**
 * Leaving the route for another one, a new one, or an own copy of the public route being viewed.
 * Another route and a new route replace the planner page by a fresh one (after asking whether
 * unsaved changes may go); the copy stays on this page and turns it from viewing into editing.
 */

import { useCallback } from "react";
import type { PortalAuth } from "../../app/portal-auth";
import type { RoutePlannerModel } from "../route-planner-model";
import type { SavedRoutePicker } from "../saved-route-picker";
import type { ConfirmRequest } from "./confirm-dialog";

/** The longest part of a public route's name that its copy's proposed name keeps. */
export const COPY_NAME_PREFIX_LENGTH = 90;
export const COPY_SUFFIX = " – kópia";

/** The copy's proposed name: the first 90 characters of the name, then " – kópia". */
export function proposedCopyName(name: string): string {
  return `${name.length > COPY_NAME_PREFIX_LENGTH ? name.slice(0, COPY_NAME_PREFIX_LENGTH) : name}${COPY_SUFFIX}`;
}

export const LOAD_OTHER_ROUTE: ConfirmRequest = {
  title: "Načítať inú trasu?",
  text: "Neuložené zmeny aktuálnej trasy sa zahodia.",
  confirmLabel: "Načítať trasu",
};

export const START_NEW_ROUTE: ConfirmRequest = {
  title: "Nová trasa",
  text: "Zahodiť neuložené zmeny a začať novú trasu?",
  confirmLabel: "Nová trasa",
};

/** The planner page that takes this one's place. */
export interface PlannerReplacement {
  routeId?: number | null;
  initialName?: string | null;
  openedPublic: boolean;
}

export interface RouteSwitchingSetup {
  auth: PortalAuth;
  model: RoutePlannerModel;
  isShown: () => boolean;
  ask: (request: ConfirmRequest) => Promise<boolean>;
  askRouteName: (initialName?: string | null) => Promise<string | null>;
  pickSavedRoute: SavedRoutePicker["pickSavedRoute"];
  replaceWith: (page: PlannerReplacement) => void;
}

export function useRouteSwitching({
  auth,
  model,
  isShown,
  ask,
  askRouteName,
  pickSavedRoute,
  replaceWith,
}: RouteSwitchingSetup) {
  const newRoute = useCallback(
    async (name: string) => {
      if (model.state.editing && model.hasUnsavedChanges) {
        const yes = await ask(START_NEW_ROUTE);
        if (!yes || !isShown()) return;
      }
      if (isShown()) replaceWith({ initialName: name, openedPublic: false });
    },
    [model, ask, isShown, replaceWith],
  );

  const pickOtherRoute = useCallback(async () => {
    let newName: string | null = null;
    let fromPublic = false;
    const id = await pickSavedRoute(
      auth,
      (name) => {
        newName = name;
      },
      (flag) => {
        fromPublic = flag;
      },
    );
    if (!isShown()) return;
    if (newName !== null) {
      await newRoute(newName);
      return;
    }
    if (id === null) return;
    // Unsaved changes go with the page, also while a public route is only viewed.
    if (model.hasUnsavedChanges) {
      const yes = await ask(LOAD_OTHER_ROUTE);
      if (!yes || !isShown()) return;
    }
    replaceWith({ routeId: id, openedPublic: fromPublic });
  }, [auth, model, ask, isShown, pickSavedRoute, newRoute, replaceWith]);

  const createPublicCopy = useCallback(async () => {
    const name = await askRouteName(proposedCopyName(model.state.name));
    if (name === null || !isShown()) return;
    await model.createCopy(name);
  }, [model, askRouteName, isShown]);

  return { pickOtherRoute, newRoute, createPublicCopy };
}
