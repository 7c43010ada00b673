import { describe, expect, it, vi } from "vitest";
import { isLaunchableUrl, launchUrl, type UrlOpener } from "./url-launcher";

function fakeOpener() {
  return {
    openWindow: vi.fn<(url: string) => void>(),
    assign: vi.fn<(url: string) => void>(),
  } satisfies UrlOpener;
}

describe("launchUrl", () => {
  it.each([
    {
      url: "https://www.example.sk/miesta/17",
      via: "openWindow",
      opened: "https://www.example.sk/miesta/17",
    },
    { url: "HTTP://Example.sk/a", via: "openWindow", opened: "http://example.sk/a" },
    { url: "mailto:info@example.sk", via: "assign", opened: "mailto:info@example.sk" },
    { url: "MailTo:info@example.sk", via: "assign", opened: "mailto:info@example.sk" },
    { url: "tel:+421900123456", via: "assign", opened: "tel:+421900123456" },
  ] as const)("opens $url through $via", async ({ url, via, opened }) => {
    const opener = fakeOpener();
    expect(await launchUrl(url, opener)).toBe(true);
    expect(opener[via]).toHaveBeenCalledWith(opened);
    expect(opener[via === "assign" ? "openWindow" : "assign"]).not.toHaveBeenCalled();
  });

  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    "data:text/html,<b>x</b>",
    "file:///etc/passwd",
    "intent://scan#Intent;end",
    "ftp://example.sk/file",
    "/relative/path",
    "www.example.sk",
    "",
  ])("refuses %j without opening anything", async (url) => {
    const opener = fakeOpener();
    expect(await launchUrl(url, opener)).toBe(false);
    expect(isLaunchableUrl(url)).toBe(false);
    expect(opener.openWindow).not.toHaveBeenCalled();
    expect(opener.assign).not.toHaveBeenCalled();
  });

  it("answers false when the browser refuses to open", async () => {
    const opener = fakeOpener();
    opener.openWindow.mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(await launchUrl("https://example.sk", opener)).toBe(false);
  });
});
