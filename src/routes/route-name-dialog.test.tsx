import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FilledButton } from "../ui/button";
import { useRouteNameDialog } from "./route-name-dialog";

/** A screen with a button that asks for a name and shows the answer. */
function Asker({ initialName }: { initialName?: string | null }) {
  const { askRouteName, routeNameDialog } = useRouteNameDialog();
  return (
    <>
      <FilledButton
        onClick={() => {
          void askRouteName(initialName).then((name) => {
            document.body.dataset.answer = name === null ? "none" : `[${name}]`;
          });
        }}
      >
        Opýtať sa
      </FilledButton>
      {routeNameDialog}
    </>
  );
}

async function open(initialName?: string | null) {
  const user = userEvent.setup();
  delete document.body.dataset.answer;
  render(<Asker initialName={initialName} />);
  await user.click(screen.getByRole("button", { name: "Opýtať sa" }));
  return user;
}

const answer = () => document.body.dataset.answer;

describe("askRouteName", () => {
  it.each(["Ab", "   Ab"])("keeps the dialog open for %j with the validation text", async (typed) => {
    const user = await open();
    expect(screen.getByRole("heading", { name: "Nová trasa" })).toBeInTheDocument();
    const field = screen.getByLabelText("Názov trasy");
    expect(field).toHaveFocus();
    await user.type(field, typed);
    expect(screen.queryByText("Zadaj názov s aspoň 3 znakmi.")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Vytvoriť" }));
    expect(screen.getByText("Zadaj názov s aspoň 3 znakmi.")).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(answer()).toBeUndefined();
  });

  it("answers the name without surrounding blanks, also when confirmed from the keyboard", async () => {
    const user = await open();
    await user.type(screen.getByLabelText("Názov trasy"), "  Hrebeňovka Malej Fatry  {Enter}");
    await act(async () => {});
    expect(answer()).toBe("[Hrebeňovka Malej Fatry]");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("titles a copy and returns its proposed name unchanged when confirmed at once", async () => {
    const user = await open("Okolo Zobora – kópia");
    expect(screen.getByRole("heading", { name: "Kópia trasy" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Vytvoriť" }));
    expect(answer()).toBe("[Okolo Zobora – kópia]");
  });

  it("answers nothing when cancelled, and titles an empty proposal as a copy", async () => {
    const user = await open("");
    expect(screen.getByRole("heading", { name: "Kópia trasy" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Zrušiť" }));
    expect(answer()).toBe("none");
  });

  it("refuses typing beyond 100 characters and counts the characters", async () => {
    const user = await open();
    const field = screen.getByLabelText("Názov trasy");
    await user.click(field);
    await user.paste("a".repeat(105));
    expect(field).toHaveValue("a".repeat(100));
    await user.type(field, "b");
    expect(field).toHaveValue("a".repeat(100));
    expect(screen.getByText("100/100")).toBeInTheDocument();
  });
});
