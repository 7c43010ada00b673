/**
 * The house rules that the linter cannot say: features reach each other only through a feature's
 * `sections.ts`; service paths, signed-in requests, HTTP clients and auth headers stay in the
 * floors that own them; no screen keeps a hand-made "still mounted" flag. Tests are exempt (they
 * drive the stand-in by its paths). Prints each breach and exits 1 when there is one.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

const FEATURES = ["places", "routes", "weather", "portal", "content", "contributions"];

export interface Breach {
  file: string;
  line: number;
  rule: string;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.posix.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts")) out.push(full);
  }
  return out;
}

function topFolder(file: string): string {
  return file.split("/")[1] ?? "";
}

/** The breaches in one file's text, `file` being its path from the repository root ("src/…"). */
export function checkFile(file: string, text: string): Breach[] {
  const breaches: Breach[] = [];
  const folder = topFolder(file);
  const lines = text.split("\n");
  lines.forEach((line, index) => {
    const at = (rule: string) => breaches.push({ file, line: index + 1, rule });
    if (folder !== "service" && line.includes("/api/v1/"))
      at('a service path outside src/service ("/api/v1/")');
    if (!["service", "app", "platform"].includes(folder) && /\.request\(/.test(line)) {
      at("a signed-in request outside src/service (`.request(`)");
    }
    if (!["service", "app", "platform"].includes(folder)) {
      if (/\bcreateHttpClient\b/.test(line)) at("an HTTP client made outside src/app and src/service");
      if (/["'`]Bearer /.test(line)) at("an auth header written outside src/app and src/service");
    }
    if (/\buseMounted\b/.test(line))
      at("a hand-made mounted flag (`useMounted`): load with useLoad, act with useAction");
    for (const match of line.matchAll(/(?:from\s+|import\(\s*)["']([^"']+)["']/g)) {
      const spec = match[1] ?? "";
      if (!spec.startsWith(".")) continue;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
      const targetFolder = topFolder(target);
      if (target.endsWith("service/endpoints") && FEATURES.includes(folder))
        at("a feature reads the path list");
      if (!FEATURES.includes(folder) || !FEATURES.includes(targetFolder) || targetFolder === folder) continue;
      // A section that loads on its own lies in sections/ beside sections.ts.
      if (target !== `src/${targetFolder}/sections` && !target.startsWith(`src/${targetFolder}/sections/`)) {
        at(`${folder} imports ${target}: another feature is reached only through its sections.ts`);
      }
    }
  });
  return breaches;
}

export function checkTree(root = "src"): Breach[] {
  return sourceFiles(root)
    .filter((file) => !file.startsWith(`${root}/test/`))
    .flatMap((file) => checkFile(file, readFileSync(file, "utf8")));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const breaches = checkTree();
  for (const b of breaches) console.log(`${b.file}:${b.line}: ${b.rule}`);
  console.log(breaches.length === 0 ? "layout: no breach" : `layout: ${breaches.length} breaches`);
  process.exit(breaches.length === 0 ? 0 : 1);
}
