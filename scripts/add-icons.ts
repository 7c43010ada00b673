/** Registers icons by their names: `npx tsx scripts/add-icons.ts castle_outlined hiking …`. */
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { iconFile } from "../src/ui/icon-name";

const registry = "src/ui/icons.ts";
let text = readFileSync(registry, "utf8");
for (const name of process.argv.slice(2)) {
  if (new RegExp(`as ${name} }`).test(text)) continue;
  const file = iconFile(name);
  if (!existsSync(`node_modules/${file.startsWith("@") ? file : `@material-symbols/svg-400/${file}`}`)) {
    console.error(`no file for ${name}: ${file}`);
    process.exitCode = 1;
    continue;
  }
  const full = file.startsWith("@") ? file : `@material-symbols/svg-400/${file}`;
  text += `export { default as ${name} } from "${full}?raw";\n`;
  console.log(`${name} → ${full}`);
}
writeFileSync(registry, text);
// Keep the registry in the order the linter wants.
spawnSync("npx", ["biome", "check", "--write", registry], { stdio: "ignore" });
