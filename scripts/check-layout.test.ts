import { describe, expect, it } from "vitest";
import { checkFile } from "./check-layout";

describe("checkFile", () => {
  it.each([
    [
      "a feature embedding another's section",
      "src/places/a.tsx",
      'import { X } from "../portal/sections";',
      [],
    ],
    [
      "a lazily loaded section",
      "src/places/a.tsx",
      'const P = lazy(() => import("../routes/sections/saved-route-picker"));',
      [],
    ],
    [
      "a feature reaching into another's inner file",
      "src/places/a.tsx",
      'import { PortalComments } from "../portal/portal-comments";',
      ["places imports src/portal/portal-comments"],
    ],
    [
      "a part reaching two floors up into another feature",
      "src/content/page/part.tsx",
      'import { X } from "../../contributions/greeting-gallery-page";',
      ["content imports src/contributions/greeting-gallery-page"],
    ],
    ["a feature's own file", "src/portal/a.tsx", 'import { X } from "./portal-comments/comment-card";', []],
    ["a service path in a service module", "src/service/a.ts", 'const P = "/api/v1/routes";', []],
    ["a service path in a screen", "src/portal/a.tsx", 'const P = "/api/v1/profile";', ["a service path"]],
    [
      "a signed-in request in a screen",
      "src/portal/a.tsx",
      "await auth.request(path);",
      ["a signed-in request"],
    ],
    ["a signed-in request in the session", "src/app/portal-auth.ts", "await this.request(path);", []],
    [
      "an HTTP client made in a feature",
      "src/routes/a.ts",
      "const http = createHttpClient();",
      ["an HTTP client"],
    ],
    [
      "an auth header in a feature",
      "src/content/a.tsx",
      'headers.authorization = "Bearer " + token;',
      ["an auth header"],
    ],
    [
      "the path list in a feature",
      "src/portal/a.tsx",
      'import { endpoints } from "../service/endpoints";',
      ["path list"],
    ],
    ["a mounted flag", "src/weather/a.ts", "const mounted = useMounted();", ["mounted flag"]],
  ])("%s", (_what, file, text, rules) => {
    const found = checkFile(file, text).map((breach) => breach.rule);
    expect(found).toHaveLength(rules.length);
    for (const [index, rule] of rules.entries()) expect(found[index]).toContain(rule);
  });
});
