/**
 * The one gate: lint, types, the house rules, unit and component tests, the production build and
 * the browser tests, in that order, summed into one last line that CI reads.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";

interface Outcome {
  name: string;
  passed: number;
  failed: number;
}

const outcomes: Outcome[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n▶ ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(name: string, command: string, args: string[], env?: NodeJS.ProcessEnv): boolean {
  const ok = run(command, args, env);
  outcomes.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
  return ok;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

check("biome", "npx", ["biome", "ci", "."]);
check("tsc", "npx", ["tsc", "--noEmit", "-p", "."]);
check("layout", "npx", ["tsx", "scripts/check-layout.ts"]);

const vitestReport = ".vitest-results.json";
rmSync(vitestReport, { force: true });
const vitestOk = run("npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestReport}`,
]);
{
  const report = readJson(vitestReport) as { numPassedTests?: number; numFailedTests?: number } | null;
  const passed = report?.numPassedTests ?? 0;
  let failed = report?.numFailedTests ?? 0;
  if (!vitestOk && failed === 0) failed = 1;
  outcomes.push({ name: "vitest", passed, failed });
}

const buildOk = check("build", "npx", ["vite", "build"]);

if (buildOk) {
  const playwrightReport = ".playwright-results.json";
  rmSync(playwrightReport, { force: true });
  const e2eOk = run("npx", ["playwright", "test"]);
  const report = readJson(playwrightReport) as {
    stats?: { expected?: number; unexpected?: number; flaky?: number };
  } | null;
  const passed = (report?.stats?.expected ?? 0) + (report?.stats?.flaky ?? 0);
  let failed = report?.stats?.unexpected ?? 0;
  if (!e2eOk && failed === 0) failed = 1;
  outcomes.push({ name: "playwright", passed, failed });
} else {
  outcomes.push({ name: "playwright", passed: 0, failed: 1 });
}

console.log("");
for (const o of outcomes) console.log(`  ${o.name}: ${o.passed} passed, ${o.failed} failed`);
const passed = outcomes.reduce((n, o) => n + o.passed, 0);
const failed = outcomes.reduce((n, o) => n + o.failed, 0);
if (!existsSync("dist/index.html") && failed === 0) console.log("  (no build output)");
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
