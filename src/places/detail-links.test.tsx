import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SnackBarHost } from "../ui/snack-bar";
import { type DetailLinkPiece, DetailLinks, detailLinkPieces } from "./detail-links";

const text = (t: string): DetailLinkPiece => ({ kind: "text", text: t });
const link = (t: string, address: string): DetailLinkPiece => ({ kind: "link", text: t, address });

describe("detailLinkPieces", () => {
  it.each<[string, string, DetailLinkPiece[]]>([
    ["plain text", "Denne 9.00 - 17.00, vstup 5.50 €", [text("Denne 9.00 - 17.00, vstup 5.50 €")]],
    ["an empty text", "", []],
    [
      "an e-mail address",
      "Píšte na info@hrad.sk",
      [text("Píšte na "), link("info@hrad.sk", "mailto:info@hrad.sk")],
    ],
    ["an e-mail address followed by a path", "a@b.sk/viac", [link("a@b.sk", "mailto:a@b.sk"), text("/viac")]],
    [
      "an address with a user part and a path",
      "https://jan@hrad.sk/vstup",
      [link("https://jan@hrad.sk/vstup", "https://jan@hrad.sk/vstup")],
    ],
    ["www. without a scheme", "www.hrad.sk", [link("www.hrad.sk", "https://www.hrad.sk")]],
    ["a scheme in capitals", "HTTP://HRAD.SK/a", [link("HTTP://HRAD.SK/a", "HTTP://HRAD.SK/a")]],
    [
      "trailing sentence punctuation",
      "Viac na www.hrad.sk. Alebo (https://x.sk/a).",
      [
        text("Viac na "),
        link("www.hrad.sk", "https://www.hrad.sk"),
        text(". Alebo ("),
        link("https://x.sk/a", "https://x.sk/a"),
        text(")."),
      ],
    ],
    [
      "a bare domain with a path",
      "hrad.sk/cennik?x=1",
      [link("hrad.sk/cennik?x=1", "https://hrad.sk/cennik?x=1")],
    ],
    [
      "two words joined by a full stop",
      "Vstup zdarma.Deti platia",
      [text("Vstup "), link("zdarma.Deti", "https://zdarma.Deti"), text(" platia")],
    ],
    ["a scheme without a host", "http://. koniec", [text("http://. koniec")]],
    [
      "a link up to an angle bracket",
      "<www.hrad.sk>",
      [text("<"), link("www.hrad.sk", "https://www.hrad.sk"), text(">")],
    ],
  ])("%s", (_what, input, expected) => {
    expect(detailLinkPieces(input)).toEqual(expected);
  });

  it("keeps every character of the text, in order", () => {
    const input = "Pokladňa: info@a.sk, www.b.sk; c.sk/d) a 9.00!";
    expect(
      detailLinkPieces(input)
        .map((p) => p.text)
        .join(""),
    ).toBe(input);
  });
});

describe("DetailLinks", () => {
  it("opens a link outside the app through the launcher", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    render(
      <SnackBarHost>
        <DetailLinks text="Web: www.hrad.sk" />
      </SnackBarHost>,
    );
    await userEvent.click(screen.getByRole("link", { name: "www.hrad.sk" }));
    expect(open).toHaveBeenCalledWith("https://www.hrad.sk/", "_blank", "noopener,noreferrer");
    expect(screen.getByRole("status")).toHaveTextContent("");
  });

  it("tells the user when the link cannot be opened", async () => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    render(
      <SnackBarHost>
        <DetailLinks text="www.hrad.sk" />
      </SnackBarHost>,
    );
    await userEvent.click(screen.getByRole("link"));
    expect(await screen.findByText("Odkaz sa nepodarilo otvoriť.")).toBeInTheDocument();
  });

  it("shows markup in the text as it is", () => {
    const { container } = render(
      <SnackBarHost>
        <DetailLinks text="<b>Zatvorené</b>" />
      </SnackBarHost>,
    );
    expect(container.querySelector("b")).toBeNull();
    expect(container.querySelector("p")).toHaveTextContent("<b>Zatvorené</b>");
  });
});
