/*
 * Drives the update dialog through a fake host whose downloads stay open until a test or its
 * cancel handler ends them. updateHost installs the host before it renders, since the dialog
 * starts its download on mount; after that, host sends calls from the host to the app, and end
 * settles the newest download. The cases take the dialog through progress, permission, failure,
 * retry, cancel, system back and removal, and many compare the exact list of methods the host was
 * called with.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setHostBridge } from "../../platform/host/bridge";
import { createFakeHost } from "../../test/fake-host";
import { pressSystemBack, settleSystemBack } from "../../test/system-back";
import { AppUpdateDialog, CANCEL_LIMIT_MS } from "./app-update-dialog";

const UPDATE = "sk.lumerka.trevona/update";
/**
 * The digest has the form the dialog's props ask for: two characters repeated 32 times give 64 hex
 * digits.
 */
const PACKAGE = {
  url: "http://127.0.0.1:8787/downloads/lumerka-android.apk?v=0.2.0-7",
  sha256: "ab".repeat(32),
  buildNumber: 7,
};

/** Like the shell: the dialog goes away once it is done. */
function Shown({ onClosed }: { onClosed: () => void }) {
  // Taking the dialog away on onClosed runs its unmount cleanup, which the tests notice as a
  // missing handler or an extra "cancel".
  const [open, setOpen] = useState(true);
  const closed = () => {
    onClosed();
    setOpen(false);
  };
  return open ? <AppUpdateDialog {...PACKAGE} onClosed={closed} /> : <p>zatvorené</p>;
}

interface Deferred {
  resolve(): void;
  reject(error: { code: string; message?: string }): void;
}

/** A host whose "download" waits until the test ends it; `cancel` is what "cancel" does. */
function updateHost(
  cancel: (download: Deferred) => unknown = (download) => download.reject({ code: "cancelled" }),
) {
  // One entry per "download" call, newest last; a retry adds another, and both cancel and end act
  // on the newest.
  const downloads: Deferred[] = [];
  const fake = createFakeHost({
    [UPDATE]: {
      download: () =>
        new Promise<void>((resolve, reject) => {
          downloads.push({ resolve, reject });
        }),
      cancel: () => {
        const download = downloads.at(-1);
        // What this returns or rejects with is the host's answer to "cancel", which is separate
        // from how the download itself ends.
        return download ? cancel(download) : null;
      },
    },
  });
  setHostBridge(fake.host);
  const onClosed = vi.fn();
  const view = render(<Shown onClosed={onClosed} />);
  // act flushes the state updates a host call causes, so assertions can follow directly. The
  // answer is null while the dialog listens and undefined once its handler is gone.
  const host = async (method: string, args?: unknown) => {
    let answer: unknown;
    await act(async () => {
      answer = await fake.callApp(UPDATE, method, args);
    });
    return answer;
  };
  const end = async (outcome: "done" | { code: string; message?: string }) => {
    await act(async () => {
      const download = downloads.at(-1);
      if (outcome === "done") download?.resolve();
      else download?.reject(outcome);
    });
  };
  return { fake, onClosed, view, host, end, downloads };
}

const bar = () => screen.getByRole("progressbar");
const button = (name: string) => screen.getByRole("button", { name });

afterEach(async () => {
  // Restoring real timers here also covers a fake-timer case that fails halfway.
  vi.useRealTimers();
  await settleSystemBack();
});

describe("AppUpdateDialog", () => {
  it("hands the package to the host and shows its progress until the installer has it", async () => {
    const { fake, onClosed, host, end } = updateHost();
    await waitFor(() => expect(fake.methodsOn(UPDATE)).toEqual(["download"]));
    expect(fake.callsOn(UPDATE)[0]?.args).toEqual(PACKAGE);
    expect(screen.getByRole("heading", { name: "Aktualizácia aplikácie" })).toBeInTheDocument();
    expect(screen.getByText("Sťahujem aktualizáciu…")).toBeInTheDocument();
    expect(screen.getByText("Po stiahnutí potvrď inštaláciu v okne Androidu.")).toBeInTheDocument();

    // A progress of -1 reaches the dialog as an unknown amount: the text has no number and the bar
    // no aria-valuenow.
    expect(await host("progress", -1)).toBeNull();
    expect(screen.getByText("Sťahujem aktualizáciu…")).toBeInTheDocument();
    expect(bar()).not.toHaveAttribute("aria-valuenow");
    await host("progress", 37);
    expect(screen.getByText("Sťahujem aktualizáciu – 37 %")).toBeInTheDocument();
    expect(bar()).toHaveAttribute("aria-valuenow", "37");
    await host("progress", 100);
    expect(screen.getByText("Sťahujem aktualizáciu – 100 %")).toBeInTheDocument();

    await end("done");
    expect(onClosed).toHaveBeenCalledTimes(1);
    // onClosed has removed the dialog and its handler. No "cancel" follows, because the finally
    // block in download lowers the pending count to 0 before React runs the cleanup.
    expect(await host("progress", 50)).toBeUndefined();
    expect(fake.methodsOn(UPDATE)).toEqual(["download"]);
  });

  it("asks to allow installs when the host says so, until a retry starts over", async () => {
    const { host, end } = updateHost();
    await host("progress", 40);
    expect(await host("permission")).toBeNull();
    // The percentage still changes, but statusLine looks at the permission flag first, so the
    // request to allow installs stays on screen.
    await host("progress", 60);
    expect(
      screen.getByText("Povoľ inštaláciu pre Lumerka. Po návrate sa otvorí inštalátor."),
    ).toBeInTheDocument();
    await end({ code: "installFailed", message: "Inštalácia bola odmietnutá." });
    // A retry clears the permission flag and the 60 % along with the error, which brings back the
    // plain text without a number.
    await userEvent.click(button("Skúsiť znova"));
    expect(screen.getByText("Sťahujem aktualizáciu…")).toBeInTheDocument();
  });

  it("cancels: the button is disabled while the host stops, and a cancelled download closes quietly", async () => {
    // The host answers "cancel" at once and stops the download when the test says.
    const { fake, onClosed, end } = updateHost(() => null);
    await userEvent.click(button("Zrušiť"));
    expect(screen.getByText("Ruším sťahovanie…")).toBeInTheDocument();
    expect(button("Zrušiť")).toBeDisabled();
    expect(fake.methodsOn(UPDATE)).toEqual(["download", "cancel"]);
    // The code "cancelled" is a normal end: the dialog closes without showing a failure, and
    // closing clears the limit timer.
    await end({ code: "cancelled" });
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/nepodarila/)).toBeNull();
  });

  it.each([
    [
      "the host's message",
      { code: "io", message: "Na zariadení nie je dosť miesta." },
      "Na zariadení nie je dosť miesta.",
    ],
    [
      "a platform error without a message",
      { code: "io" },
      "Aktualizácia sa nepodarila. Skontroluj pripojenie a skús to znova.",
    ],
    ["a host without the channel", { code: "notImplemented" }, "Aktualizácia sa nepodarila. Skús to znova."],
  ])("a failed download shows %s with Zavrieť and a retry", async (_label, failure, text) => {
    const { fake, onClosed, end } = updateHost();
    await end(failure);
    // A host message is shown as it came. A PlatformException without one gets the text that
    // suggests checking the connection, and an error of another kind gets the shorter text.
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The retry runs in the same mounted dialog and makes a second "download" call; that one has
    // to be ended too before Zavrieť appears again.
    await userEvent.click(button("Skúsiť znova"));
    await waitFor(() => expect(fake.methodsOn(UPDATE)).toEqual(["download", "download"]));
    await end(failure);
    await userEvent.click(button("Zavrieť"));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["fails", () => Promise.reject({ code: "busy" })],
    ["is never answered", () => new Promise(() => {})],
  ])(
    "a cancel that %s leaves the cancelling state after the limit, and Zavrieť closes",
    async (_label, cancel) => {
      // Fake time also moves along with the real clock, so code that polls on timers does not
      // hang, and user-event advances the same clock for its own delays.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      const { fake, onClosed } = updateHost(cancel);
      await user.click(button("Zrušiť"));
      // 9,900 ms after the click the dialog is still cancelling; the next 200 ms make 10,100 and
      // pass the 10,000 ms limit.
      await act(() => vi.advanceTimersByTimeAsync(CANCEL_LIMIT_MS - 100));
      expect(screen.getByText("Ruším sťahovanie…")).toBeInTheDocument();
      // Running out of time also raises the attempt number, so an end of that download arriving
      // later no longer changes the dialog.
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(screen.getByText("Aktualizácia sa nepodarila. Skús to znova.")).toBeInTheDocument();
      await user.click(button("Zavrieť"));
      expect(onClosed).toHaveBeenCalledTimes(1);
      // The host never ended that download: the dialog going away asks once more.
      expect(fake.methodsOn(UPDATE)).toEqual(["download", "cancel", "cancel"]);
    },
  );

  it("refuses system back while downloading and closes with it after a failure", async () => {
    const { onClosed, end } = updateHost();
    await settleSystemBack();
    await pressSystemBack();
    // One press would not prove the new registration: the first uses up the overlay's entry, and
    // the refusal counter makes the effect register another for the second.
    await pressSystemBack();
    expect(screen.getByText("Sťahujem aktualizáciu…")).toBeInTheDocument();
    expect(onClosed).not.toHaveBeenCalled();
    await end({ code: "io" });
    // The back handler was registered before the error. It reads the failure from a ref that each
    // render updates, so it closes now instead of refusing.
    await pressSystemBack();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.getByText("zatvorené")).toBeInTheDocument();
  });

  it("cancels the download when it goes away during it, and hears the host no more", async () => {
    const { fake, view } = updateHost(() => null);
    await waitFor(() => expect(fake.methodsOn(UPDATE)).toEqual(["download"]));
    // The pending count is still 1 at this point, so the cleanup drops the listener and then sends
    // "cancel".
    view.unmount();
    expect(fake.methodsOn(UPDATE)).toEqual(["download", "cancel"]);
    expect(fake.hasHandler(UPDATE)).toBe(false);
  });
});
