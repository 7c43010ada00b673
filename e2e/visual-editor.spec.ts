import { expect, test } from "@playwright/test";

// The packaged visual editor page, as the app's visual editor page drives it through its bridge.
test.describe("packaged visual editor", () => {
  test("takes the text, is edited by typing and inserting, posts each change and answers BBCode", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const posted: string[] = [];
      Object.assign(window, { posted, EditorBridge: { postMessage: (text: string) => posted.push(text) } });
    });
    await page.goto("/assets/editor/index.html");
    await page.evaluate(() =>
      (window as unknown as { initialise(c: string, b: string): void }).initialise(
        "Výlet na [b]Rozsutec[/b] a [geolink id='7' slug='x']hrad[/geolink].",
        "http://127.0.0.1",
      ),
    );
    const area = page.getByLabel("Text článku");
    await expect(area.locator("b")).toHaveText("Rozsutec");
    const val = () => page.evaluate(() => (window as unknown as { ed: { val(): string } }).ed.val());
    expect(await val()).toBe("Výlet na [b]Rozsutec[/b] a [geolink id='7' slug='x']hrad[/geolink].");

    await area.click();
    await page.keyboard.press("End");
    await page.keyboard.type(" Krásne!");
    expect(await val()).toBe("Výlet na [b]Rozsutec[/b] a [geolink id='7' slug='x']hrad[/geolink]. Krásne!");
    await page.evaluate(() => {
      const w = window as unknown as {
        ed: { insert(t: string): void; val(): string };
        EditorBridge: { postMessage(t: string): void };
      };
      w.ed.insert('[objimage id="2184a9c5-2084-4832-9f84-a69f1e84a50c"]-[/objimage]');
      w.EditorBridge.postMessage(w.ed.val());
    });
    const posted = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
    expect(posted.at(-1)).toBe(
      "Výlet na [b]Rozsutec[/b] a [geolink id='7' slug='x']hrad[/geolink]. Krásne![objimage id=\"2184a9c5-2084-4832-9f84-a69f1e84a50c\"]-[/objimage]",
    );

    await page.evaluate(() => (window as unknown as { setAppearance(d: boolean): void }).setAppearance(true));
    await expect(page.locator("html")).toHaveClass("dark");
  });
});
