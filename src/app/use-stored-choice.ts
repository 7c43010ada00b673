import { useSyncExternalStore } from "react";
import type { StoredChoice } from "./stored-choice";

/** The current value; the component re-renders when it changes. */
export function useStoredChoice<T>(choice: StoredChoice<T>): T {
  return useSyncExternalStore(choice.subscribe, choice.getSnapshot, choice.getSnapshot);
}
