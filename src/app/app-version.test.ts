import { describe, expect, it } from "vitest";
import { isNewerAppVersion } from "./app-version";

describe("isNewerAppVersion", () => {
  it.each([
    ["1.2.3+10", "1.2.3+11", true],
    ["1.2.3+10", "1.2.3+10", false],
    ["1.2.3+10", "1.2.2+99", false],
    ["1.9.9+50", "1.10.0+1", true],
    ["1.2.3+10", "2.0.0+1", true],
    ["2.0.0+1", "1.99.99+999", false],
    ["1.2.3+10", "1.2.4+0", false],
    ["1.2.3+0", "1.2.4+1", false],
    // Long numbers: compared exactly, up to the largest 64-bit integer.
    ["1.0.0+9007199254740992", "1.0.0+9007199254740993", true],
    ["1.0.0+9223372036854775806", "1.0.0+9223372036854775807", true],
    ["1.0.0+1", "1.0.0+9223372036854775808", false],
    ["1.0.0+1", "99999999999999999999.0.0+1", false],
    ["01.2.3+10", "1.2.3+11", true],
    // Blanks and other shapes are not versions.
    ["1.2.3+10", " 1.2.3+11", false],
    ["1.2.3+10", "1.2.3+11 ", false],
    ["1.2.3+10", "1.2.3+11\n", false],
    ["1.2.3+10", "1.2.3 +11", false],
    ["1.2.3+10", "", false],
    ["", "1.2.3+11", false],
    ["1.2.3+10", "1.2.4", false],
    ["1.2+10", "1.2.4+11", false],
    ["1.2.3+10", "1.2.4-beta+11", false],
    ["1.2.3+10", "1.2.4+-11", false],
    ["1.2.3+10", "1.2.٤+11", false],
  ])("installed %j, candidate %j: %s", (installed, candidate, newer) => {
    expect(isNewerAppVersion(installed, candidate)).toBe(newer);
  });
});
