import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { autocompleteOf } from "./autofill";
import { Form } from "./form";
import { PasswordFormField, type PasswordFormFieldProps } from "./password-form-field";

function Field(props: Partial<PasswordFormFieldProps> & { onSubmit?: () => void }) {
  const [value, setValue] = useState("tajné");
  return (
    <Form onSubmit={props.onSubmit ?? (() => {})}>
      <PasswordFormField label="Heslo" value={value} onChange={setValue} enabled {...props} />
    </Form>
  );
}

const input = () => screen.getByLabelText("Heslo", { selector: "input" });

describe("PasswordFormField", () => {
  it("starts hidden with the open eye, and shows the text pressed without submitting or changing it", async () => {
    const user = userEvent.setup();
    const submit = vi.fn();
    render(<Field onSubmit={submit} />);
    expect(input()).toHaveAttribute("type", "password");
    const eye = screen.getByRole("button", { name: "Zobraziť heslo" });
    expect(eye).toHaveAttribute("aria-pressed", "false");
    await user.click(eye);
    expect(input()).toHaveAttribute("type", "text");
    expect(screen.getByRole("button", { name: "Skryť heslo" })).toHaveAttribute("aria-pressed", "true");
    expect(input()).toHaveValue("tajné");
    expect(submit).not.toHaveBeenCalled();
  });

  it("disables the field and its button together, keeping a shown text shown", async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Field />);
    await user.click(screen.getByRole("button", { name: "Zobraziť heslo" }));
    rerender(<Field enabled={false} />);
    expect(input()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Skryť heslo" })).toBeDisabled();
    expect(input()).toHaveAttribute("type", "text");
  });

  it.each([
    [128, "0/128"],
    [undefined, null],
  ])("with the limit %s shows the counter %s", async (maxLength, counter) => {
    const user = userEvent.setup();
    render(<Field maxLength={maxLength} />);
    await user.clear(input());
    await user.type(input(), "x".repeat(130));
    expect((input() as HTMLInputElement).value).toHaveLength(maxLength ?? 130);
    if (counter === null) expect(screen.queryByText(/\/\d+$/)).toBeNull();
    else expect(screen.getByText(`${maxLength}/${maxLength}`)).toBeInTheDocument();
  });

  it("gives the password manager its autofill hint, switching corrections off", () => {
    render(<Field autofillHints={["newPassword"]} />);
    expect(input()).toHaveAttribute("autocomplete", "new-password");
    expect(input()).toHaveAttribute("autocorrect", "off");
    expect(input()).toHaveAttribute("spellcheck", "false");
  });
});

describe("autocompleteOf", () => {
  it.each([
    [["username"], "username"],
    [["newUsername"], "username"],
    [["email"], "email"],
    [["password"], "current-password"],
    [["newPassword"], "new-password"],
    [[], "off"],
  ] as const)("maps %o to %s", (hints, value) => {
    expect(autocompleteOf(hints)).toBe(value);
  });
});
