import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import { build, type IndexHtmlTransformContext, type Plugin } from "vite";
import { appThemesPlugin } from "./app-themes-plugin";
import { preactPlugin } from "./preact-plugin";

type OutputBundle = NonNullable<IndexHtmlTransformContext["bundle"]>;
type OutputChunk = NonNullable<IndexHtmlTransformContext["chunk"]>;

const ROOT = resolve(import.meta.dirname, "..");
const ENTRY = "src/shell/first-screen.tsx";
const EMPTY_ROOT = '<div id="root"></div>';
/** The module the start-up imports once the first screen is painted. */
const APP_MODULE = "/src/shell/start-app.tsx";

/** Renders the shell's first screen in Node with the same renderer and styles the app ships. */
async function renderFirstScreen(mode: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "lumerka-first-screen-"));
  try {
    await build({
      configFile: false,
      root: ROOT,
      mode,
      logLevel: "warn",
      plugins: [react(), appThemesPlugin(), preactPlugin()],
      // Every module goes through the bundle, so react-aria also renders with Preact.
      ssr: { noExternal: true },
      build: { ssr: ENTRY, outDir, emptyOutDir: true, target: "node20", minify: false },
    });
    const module = (await import(pathToFileURL(join(outDir, "first-screen.js")).href)) as {
      renderFirstScreen: () => string;
    };
    return module.renderFirstScreen();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Links that fetch the app's code and styles with the page, so they are ready when the start-up
 * imports them after the first paint; the styles are the first screen's own, so they must be there
 * before it shows.
 */
function appModuleLinks(bundle: OutputBundle, base: string, html: string): string {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === "chunk");
  const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(APP_MODULE));
  if (!start) throw new Error(`the build has no chunk for ${APP_MODULE}`);
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (chunk: OutputChunk) => {
    if (scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === "chunk") visit(imported);
    }
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
  };
  visit(start);
  const fresh = (file: string) => !html.includes(`"${base}${file}"`);
  return [
    ...styles.filter(fresh).map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`),
    ...scripts
      .filter(fresh)
      .map((file) => `<link rel="preload" as="script" crossorigin href="${base}${file}">`),
  ].join("\n    ");
}

/**
 * Puts the first screen's markup into the built index.html, with links that fetch the app's code
 * beside it. The page then paints the first screen as soon as the stored theme is on, instead of
 * after the app's code has run and drawn it; the app draws over it.
 */
export function firstScreenPlugin(): Plugin {
  let mode = "production";
  let root = ROOT;
  let base = "/";
  return {
    name: "lumerka-first-screen",
    apply: (config, env) => env.command === "build" && !config.build?.ssr,
    configResolved(config) {
      mode = config.mode;
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        // Only the app's own page; the benches' scene pages share this configuration.
        if (root !== ROOT || context.path !== "/index.html" || !html.includes(EMPTY_ROOT)) return html;
        if (!context.bundle) return html;
        const markup = await renderFirstScreen(mode);
        const links = appModuleLinks(context.bundle, base, html);
        return (
          html
            .replace("</head>", `  ${links}\n  </head>`)
            // Inert until the app has drawn over it: its controls do nothing before that.
            .replace(EMPTY_ROOT, `<div id="root" inert>${markup}</div>`)
        );
      },
    },
  };
}
