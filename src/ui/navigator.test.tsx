import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, type Ref, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { pressSystemBack, settleSystemBack } from "../test/system-back";
import { Navigator, type NavigatorHandle, useNavigator, useRootNavigator } from "./navigator";

function historyDepth(): number {
  const state = window.history.state as { lumerkaDepth?: number } | null;
  return state?.lumerkaDepth ?? 0;
}

/** The user presses the browser's back button. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name}: {count}
    </button>
  );
}

function renderNavigator(initialPage = <p>first</p>) {
  const ref = createRef<NavigatorHandle>();
  const view = render(<Navigator initialPage={initialPage} handleRef={ref} />);
  const nav = (): NavigatorHandle => {
    if (!ref.current) throw new Error("navigator not mounted");
    return ref.current;
  };
  return { ...view, nav };
}

afterEach(async () => {
  // Unmount inside act so the coordinator walks history back to the base entry before the next test.
  await settleSystemBack();
});

describe("Navigator", () => {
  it("resolves a push with the result of its pop, and with undefined on back", async () => {
    const { nav } = renderNavigator();
    await settleSystemBack();

    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = nav().push<string>(<p>second</p>);
    });
    expect(screen.getByText("second")).toBeInTheDocument();
    expect(nav().depth).toBe(2);

    act(() => {
      expect(nav().pop("chosen")).toBe(true);
    });
    await expect(pushed).resolves.toBe("chosen");
    expect(screen.queryByText("second")).not.toBeInTheDocument();
    expect(nav().pop()).toBe(false);
    await settleSystemBack();
    expect(historyDepth()).toBe(0);

    let second!: Promise<unknown>;
    act(() => {
      second = nav().push(<p>again</p>);
    });
    await settleSystemBack();
    expect(historyDepth()).toBe(1);
    await pressSystemBack();
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText("again")).not.toBeInTheDocument();
  });

  it("keeps lower pages mounted with their state, inert while covered", async () => {
    const user = userEvent.setup();
    const { nav } = renderNavigator(<Counter name="lower" />);
    await user.click(screen.getByRole("button", { name: "lower: 0" }));

    act(() => void nav().push(<Counter name="upper" />));
    const lower = screen.getByText("lower: 1");
    expect(lower.closest("[inert]")).not.toBeNull();
    expect(screen.getByText("upper: 0").closest("[inert]")).toBeNull();

    act(() => void nav().pop());
    expect(screen.getByText("lower: 1").closest("[inert]")).toBeNull();
  });

  it("lets a page built by a function close itself with a typed result", async () => {
    const { nav } = renderNavigator();
    const user = userEvent.setup();
    let result!: Promise<number | undefined>;
    act(() => {
      result = nav().push<number>((page) => (
        <button type="button" onClick={() => page.pop(7)}>
          done
        </button>
      ));
    });
    await user.click(screen.getByRole("button", { name: "done" }));
    await expect(result).resolves.toBe(7);
  });

  it("adds one history entry per push and removes them on programmatic pops without popping twice", async () => {
    const { nav } = renderNavigator();
    act(() => {
      void nav().push(<p>two</p>);
      void nav().push(<p>three</p>);
    });
    await settleSystemBack();
    expect(historyDepth()).toBe(2);

    act(() => void nav().pop());
    await settleSystemBack();
    expect(historyDepth()).toBe(1);
    expect(screen.getByText("two")).toBeInTheDocument();
    expect(nav().depth).toBe(2);
  });

  it("closes every page on popUntilFirst, resolving each push with undefined and cleaning history", async () => {
    const { nav } = renderNavigator();
    const pushes: Promise<unknown>[] = [];
    act(() => {
      for (const name of ["a", "b", "c"]) pushes.push(nav().push(<p>{name}</p>));
    });
    await settleSystemBack();
    expect(historyDepth()).toBe(3);

    act(() => nav().popUntilFirst());
    await expect(Promise.all(pushes)).resolves.toEqual([undefined, undefined, undefined]);
    await settleSystemBack();
    expect(historyDepth()).toBe(0);
    expect(nav().depth).toBe(1);
    expect(screen.getByText("first")).toBeInTheDocument();
    for (const name of ["a", "b", "c"]) expect(screen.queryByText(name)).not.toBeInTheDocument();
  });
});

let inner: NavigatorHandle | null = null;
let seenRoot: NavigatorHandle | null = null;

function InnerHome() {
  inner = useNavigator();
  seenRoot = useRootNavigator();
  return <p>inner home</p>;
}

function Shell({ innerActive, outerRef }: { innerActive: boolean; outerRef: Ref<NavigatorHandle> }) {
  return (
    <Navigator
      handleRef={outerRef}
      initialPage={
        <div>
          <p>outer home</p>
          <Navigator active={innerActive} initialPage={<InnerHome />} />
        </div>
      }
    />
  );
}

describe("Navigator nesting and system back", () => {
  function setup(innerActive: boolean) {
    const outerRef = createRef<NavigatorHandle>();
    const view = render(<Shell innerActive={innerActive} outerRef={outerRef} />);
    const outer = (): NavigatorHandle => {
      if (!outerRef.current) throw new Error("not mounted");
      return outerRef.current;
    };
    const innerNav = (): NavigatorHandle => {
      if (!inner) throw new Error("inner not mounted");
      return inner;
    };
    return { ...view, outer, innerNav, outerRef };
  }

  it("gives the nearest and the outermost navigator", () => {
    const { outer } = setup(true);
    expect(seenRoot).toBe(outer());
    expect(inner).not.toBe(outer());
  });

  it("pops the innermost active navigator first, then the outer one", async () => {
    const { outer, innerNav } = setup(true);
    let outerPage!: Promise<unknown>;
    let innerPage!: Promise<unknown>;
    act(() => {
      outerPage = outer().push(<p>outer page</p>);
    });
    await settleSystemBack();
    act(() => outer().pop());
    await outerPage;
    act(() => {
      innerPage = innerNav().push(<p>inner page</p>);
    });
    await settleSystemBack();
    act(() => {
      outerPage = outer().push(<p>outer page 2</p>);
    });
    await settleSystemBack();
    // The inner navigator is under a covered page now: only the outer page is one step back.
    expect(historyDepth()).toBe(1);

    await pressSystemBack();
    await expect(outerPage).resolves.toBeUndefined();
    await settleSystemBack();
    // Uncovered again, the inner page is back in the history.
    expect(historyDepth()).toBe(1);

    await pressSystemBack();
    await expect(innerPage).resolves.toBeUndefined();
    expect(screen.getByText("inner home")).toBeInTheDocument();
    expect(innerNav().depth).toBe(1);
    expect(outer().depth).toBe(1);
    expect(historyDepth()).toBe(0);
  });

  it("skips an inactive navigator: back pops the outer stack, the inactive pages stay", async () => {
    const { outer, innerNav, rerender, outerRef } = setup(false);
    act(() => void innerNav().push(<p>hidden inner page</p>));
    let outerPage!: Promise<unknown>;
    act(() => {
      outerPage = outer().push(<p>outer page</p>);
    });
    await settleSystemBack();
    expect(historyDepth()).toBe(1);

    await pressSystemBack();
    await expect(outerPage).resolves.toBeUndefined();
    expect(innerNav().depth).toBe(2);
    expect(historyDepth()).toBe(0);

    // Shown again, its page becomes one step back.
    rerender(<Shell innerActive outerRef={outerRef} />);
    await settleSystemBack();
    expect(historyDepth()).toBe(1);
    await pressSystemBack();
    expect(innerNav().depth).toBe(1);
    expect(screen.queryByText("hidden inner page")).not.toBeInTheDocument();
  });

  it("resolves the pages of a navigator that unmounts and drops their history entries", async () => {
    const { outer, innerNav, unmount } = setup(true);
    let innerPage!: Promise<unknown>;
    act(() => {
      innerPage = innerNav().push(<p>inner page</p>);
      void outer().canPop();
    });
    await settleSystemBack();
    expect(historyDepth()).toBe(1);
    unmount();
    await expect(innerPage).resolves.toBeUndefined();
    await settleSystemBack();
    expect(historyDepth()).toBe(0);
  });
});
