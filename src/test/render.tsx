import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Navigator, type NavigatorHandle } from "../ui/navigator";
import { SnackBarHost } from "../ui/snack-bar";

/** Shows a screen as the first page of a stack, with snack bars; `navigator` pushes above it. */
export function renderInStack(page: ReactNode) {
  const handle: { current: NavigatorHandle | null } = { current: null };
  const result = render(
    <SnackBarHost>
      <Navigator
        initialPage={page}
        handleRef={(value) => {
          handle.current = value;
        }}
      />
    </SnackBarHost>,
  );
  return { ...result, navigator: handle };
}
