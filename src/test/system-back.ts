import { act } from "@testing-library/react";
import { systemBack } from "../ui/system-back";

/** Waits until the back stack's history entries match the open pages and popups. */
export async function settleSystemBack(): Promise<void> {
  await act(() => systemBack().settled());
}

/** The user's back gesture, as the browser delivers it: one step back in the history. */
export async function pressSystemBack(): Promise<void> {
  await act(async () => {
    const popped = new Promise<void>((resolve) =>
      window.addEventListener("popstate", () => resolve(), { once: true }),
    );
    window.history.back();
    await popped;
  });
  await settleSystemBack();
}
